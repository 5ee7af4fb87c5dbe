// @vitest-environment jsdom
import type * as Sdk from './index.js';

const PAGE_FUNCTIONS = ['initAppInfo', 'kakaoLogin', 'naverLogin', 'googleLogin'];
const globals = window as unknown as Record<string, unknown>;

/** The SDK as a page loads it: no page function installed yet. */
async function freshSdk(): Promise<typeof Sdk> {
  for (const name of PAGE_FUNCTIONS) Reflect.deleteProperty(globals, name);
  vi.resetModules();
  return import('./index.js');
}

/** Runs a statement as the app does: in the page's global scope. */
function appRuns(statement: string): void {
  (0, eval)(statement);
}

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('page functions', () => {
  it.each([
    [
      'kakaoLogin("3141592653589793238", "kakao-token")',
      { provider: 'KAKAO', memberId: '3141592653589793238', accessToken: 'kakao-token' },
    ],
    ['naverLogin("", "no token")', { provider: 'NAVER', accountId: '', accessToken: 'no token' }],
    [
      'googleLogin("null", "google-token")',
      { provider: 'GOOGLE', idToken: null, accessToken: 'google-token' },
    ],
    [
      'googleLogin("eyJ.id.token", "null")',
      { provider: 'GOOGLE', idToken: 'eyJ.id.token', accessToken: null },
    ],
  ])('hands %s to onSignIn as a typed result', async (statement, result) => {
    const sdk = await freshSdk();
    const results: Sdk.SignInResult[] = [];
    sdk.onSignIn((r) => results.push(r));
    appRuns(statement);
    expect(results).toEqual([result]);
  });

  it('calls every handler even when one throws, and stops calling one unsubscribed', async () => {
    const sdk = await freshSdk();
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const calls: string[] = [];
    const failure = new Error('page bug');
    sdk.onPageFunction('kakaoLogin', () => {
      throw failure;
    });
    const unsubscribe = sdk.onPageFunction('kakaoLogin', (id) => calls.push(`second ${id}`));
    sdk.onSignIn((r) => calls.push(`typed ${r.provider}`));
    appRuns('kakaoLogin("1", "t")');
    unsubscribe();
    appRuns('kakaoLogin("2", "t")');
    expect(calls).toEqual(['second 1', 'typed KAKAO', 'typed KAKAO']);
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('keeps calling a function the page defined before it registered through the SDK', async () => {
    const sdk = await freshSdk();
    const calls: string[] = [];
    globals.naverLogin = (id: string) => calls.push(`page's own ${id}`);
    sdk.onPageFunction('naverLogin', (id) => calls.push(`sdk ${id}`));
    appRuns('naverLogin("naver-id", "t")');
    expect(calls).toEqual(["page's own naver-id", 'sdk naver-id']);
  });

  it('hands initAppInfo what the app wrote into localStorage', async () => {
    const sdk = await freshSdk();
    const seen: Sdk.AppInformation[] = [];
    sdk.onAppInfo((information) => seen.push(information));
    appRuns('initAppInfo()');
    localStorage.setItem('appInfo', '{"android_version":"2.1.0","beupdalert_a":"Y"}');
    localStorage.setItem('pushInfo', 'device information');
    appRuns('initAppInfo()');
    expect(seen[0]).toEqual({ appInfo: null, pushInfo: null });
    expect(seen[1]?.appInfo?.report).toMatchObject({
      androidVersion: '2.1.0',
      androidUpdateForced: true,
    });
    expect(seen[1]?.pushInfo).toEqual({ text: 'device information', entries: null });
  });
});
