// @vitest-environment jsdom
// @vitest-environment-options {"url":"https://www.trailnest.example/main"}
import { settle } from '../../test/fakes';
import { ChannelName } from '../../src/app/screens/main_screen/channel_names';
import {
  APP_REPORT,
  MAIN_URL,
  mainScreenFixture,
} from '../../src/app/screens/main_screen/main_screen.fixture';
import { pageServicesFixture } from '../../src/app/screens/main_screen/page_services.fixture';
import { customUserAgent } from '../../src/app/version_check/user_agent';
import * as sdk from './index.js';
import { BROWSER_USER_AGENT } from './app_page.fixture.js';

// The app's own statements, run in a page on the service's origin that uses the SDK.

/** The app's main screen with its web view created; `replay` runs what it sent the page. */
async function appOverSdkPage() {
  const fixture = await pageServicesFixture();
  let replayed = 0;
  return {
    ...fixture,
    replay() {
      for (const statement of fixture.controller.statements.slice(replayed)) (0, eval)(statement);
      replayed = fixture.controller.statements.length;
    },
  };
}

afterEach(() => localStorage.clear());

describe('the SDK and the app', () => {
  it('know the same channels, in the same order', () => {
    const { state } = mainScreenFixture();
    expect(state.getWebView().channels.map((c) => c.name)).toEqual(sdk.MAIN_CHANNELS);
    expect(sdk.TERMS_CHANNEL).toBe(ChannelName.acceptedTermsCompleted);
  });

  it("read the app's user agent as the app builds it", () => {
    const userAgent = customUserAgent(BROWSER_USER_AGENT, { version: '2.1.0', buildNumber: '37' });
    expect(sdk.isInApp(userAgent)).toBe(true);
    expect(sdk.appVersion({ userAgent, announcedVersion: null })).toMatchObject({
      version: '2.1.0',
      build: '37',
    });
  });

  it('hand a page its stored session and the app information at page start and finish', async () => {
    const app = await appOverSdkPage();
    app.platform.secureStorage.entries.set('_tns_access_token', 'refresh "1"');
    app.platform.secureStorage.entries.set('_tns_refresh_token', 'access \\ 2');
    app.platform.secureStorage.entries.set('_cuid', 'cuid-3');
    const seen: sdk.AppInformation[] = [];
    sdk.onAppInfo((information) => seen.push(information));
    await app.state.onPageStarted(MAIN_URL);
    await settle();
    await app.state.onPageFinished(MAIN_URL);
    app.replay();
    expect(sdk.readSession()).toEqual({
      cuid: 'cuid-3',
      accessToken: 'access \\ 2',
      refreshToken: 'refresh "1"',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.appInfo).toEqual({
      text: APP_REPORT,
      report: expect.objectContaining({ androidVersion: '2.1.0' }),
    });
    expect(seen[0]?.pushInfo?.entries).toMatchObject({ deviceType: 'A' });
  });

  it.each([
    [
      'KAKAO',
      {
        provider: 'KAKAO',
        memberId: '3141592653589793238',
        accessToken: 'kakao-talk-access-token',
      },
    ],
    ['GOOGLE', { provider: 'GOOGLE', idToken: null, accessToken: 'google-access-token' }],
  ] as const)('hand a page the %s sign-in result', async (provider, result) => {
    const app = await appOverSdkPage();
    app.platform.google.authentication.resolveWith({
      idToken: null,
      accessToken: 'google-access-token',
    });
    const results: sdk.SignInResult[] = [];
    const stop = sdk.onSignIn((r) => results.push(r));
    app.state
      .getWebView()
      .channels.find((c) => c.name === 'ReqLoginAppSns')
      ?.onMessage(provider);
    await settle();
    app.replay();
    stop();
    expect(results).toEqual([result]);
  });
});
