// @vitest-environment jsdom
import { appVersion, isInApp } from './index.js';
import { APP_USER_AGENT, BROWSER_USER_AGENT } from './app_page.fixture.js';

const inApp = (versionAndBuild: string, clientCode = '20241216001') =>
  `${BROWSER_USER_AGENT} TnsAppClient/${clientCode}a Trailnest/${versionAndBuild}`;

afterEach(() => localStorage.clear());

describe('isInApp', () => {
  it.each([
    [APP_USER_AGENT, true],
    [inApp('3.0.01', '20990101002'), true],
    [BROWSER_USER_AGENT, false],
    [`${BROWSER_USER_AGENT} NotTnsAppClient/1a Trailnest/1.0.01`, false],
  ])('%s: %s', (userAgent, expected) => {
    expect(isInApp(userAgent)).toBe(expected);
  });
});

describe('appVersion', () => {
  it.each([
    ['2.1.037', '2.1.0', '37'],
    ['2.10.05', '2.10.0', '5'],
    ['3.0.1010', '3.0.10', '10'],
    ['2.1.137', null, null],
    ['2.1.0', null, null],
    ['2.1.x37', null, null],
  ])('splits %s into version %s and build %s', (versionAndBuild, version, build) => {
    expect(appVersion({ userAgent: inApp(versionAndBuild), announcedVersion: null })).toEqual({
      clientCode: '20241216001',
      versionAndBuild,
      version,
      build,
    });
  });

  it('takes the split the app report announces when several are possible', () => {
    const userAgent = inApp('2.1.137');
    expect(appVersion({ userAgent, announcedVersion: '2.1.13' })).toMatchObject({
      version: '2.1.13',
      build: '7',
    });
    expect(appVersion({ userAgent, announcedVersion: '2.2.0' })?.version).toBeNull();
    localStorage.setItem('appInfo', JSON.stringify({ android_version: '2.1.1' }));
    expect(appVersion({ userAgent })).toMatchObject({ version: '2.1.1', build: '37' });
  });

  it('is null outside the app', () => {
    expect(appVersion({ userAgent: BROWSER_USER_AGENT })).toBeNull();
  });
});
