import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const SCRIPT = 'scripts/android/gradle_settings.mjs';
const EXAMPLE = { ...process.env, TRAILNEST_BUILD_SETTINGS_FILE: 'build-settings.example.env' };

describe('the settings Gradle reads', () => {
  it('gives version, Kakao key, Naver registration and the dev host from the checked settings', async () => {
    const { stdout } = await run('node', [SCRIPT], {
      env: { ...EXAMPLE, TRAILNEST_NAVER_CLIENT_NAME: 'Trailnest "캠핑"' },
    });
    expect(JSON.parse(stdout)).toEqual({
      versionName: '2.1.0',
      versionCode: 37,
      kakaoNativeAppKey: '00000000000000000000000000000000',
      naverClientId: 'NaverClientId0000000',
      naverClientSecret: 'NaverSecret0',
      naverClientName: 'Trailnest "캠핑"',
      devOriginHost: '192.168.0.10',
    });
  });

  it('prints the dev build type network config allowing plain HTTP to the dev host only', async () => {
    const { stdout } = await run('node', [SCRIPT, '--dev-network-config'], { env: EXAMPLE });
    expect(stdout).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(stdout).toContain('<domain includeSubdomains="false">192.168.0.10</domain>');
  });

  it.each([
    ['TRAILNEST_NAVER_CLIENT_ID', 'id with blanks'],
    ['TRAILNEST_NAVER_CLIENT_SECRET', ''],
    ['TRAILNEST_NAVER_CLIENT_NAME', 'two\nlines'],
    ['TRAILNEST_KAKAO_NATIVE_APP_KEY', 'not-hex'],
  ])('fails naming %s when it is %j', async (name, value) => {
    const failure = run('node', [SCRIPT], { env: { ...EXAMPLE, [name]: value } });
    await expect(failure).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(new RegExp(`${name} (must|is missing)`)),
    });
  });
});
