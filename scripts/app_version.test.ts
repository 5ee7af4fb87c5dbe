import { describe, expect, it } from 'vitest';
import { appVersion } from './app_version.mjs';

describe('the app version', () => {
  it('reads version and build number from package.json', () => {
    expect(appVersion('{"version":"2.1.0","buildNumber":37}')).toEqual({
      version: '2.1.0',
      buildNumber: '37',
    });
    expect(appVersion().buildNumber).toMatch(/^[1-9]\d*$/);
  });

  it.each([
    ['{"version":"2.1","buildNumber":37}', /"version" must be/],
    ['{"version":"2.1.0"}', /"buildNumber" must be/],
    ['{"version":"2.1.0","buildNumber":"37"}', /"buildNumber" must be/],
    ['{"version":"2.1.0","buildNumber":0}', /"buildNumber" must be/],
    ['{"version":"2.1.0","buildNumber":2100000001}', /"buildNumber" must be/],
  ])('refuses %s', (json, message) => {
    expect(() => appVersion(json)).toThrow(message);
  });
});
