import { AppSession } from './app_session';

describe('the back button on the main screen', () => {
  let app: AppSession;
  let origin: string;
  beforeAll(async () => ({ app, origin } = await AppSession.secondRun()));
  afterAll(async () => {
    await app?.stop();
  });

  it('goes back in the web history and keeps the screen', async () => {
    await app.control.click('#link-second');
    await app.waitForState(
      'the second page',
      (s) => s.mainWebView?.url === `${origin}/main/second`,
    );
    await app.control.back();
    const state = await app.waitForState(
      'the main page again',
      (s) => s.mainWebView?.url === `${origin}/main` && s,
    );
    expect(state.screen).toBe('main');
  });

  it('closes the blank Naver screen first, whose sign-in never answered', async () => {
    const since = await app.callCount();
    await app.control.setSignInOutcome('naver', 'noAnswer');
    await app.control.click('#login-naver');
    await app.waitForCall('naver.logIn', since);
    const blank = await app.waitForState(
      'the blank Naver page',
      (s) => s.screen === 'naverSignIn' && s,
    );
    expect(blank.pageStack).toEqual(['main', 'naverSignIn']);
    // The app waits 10 s for the Naver SDK, then leaves its blank screen open.
    await new Promise((resolve) => setTimeout(resolve, 10_500));
    await app.control.back();
    await app.control.evaluate('1');
    expect((await app.control.state()).screen).toBe('main');
    expect(await app.pageValue('standIn.signInCalls.length')).toBe('0');
    expect(await app.calls('naver.currentAccessToken', since)).toEqual([]);
  });

  it('closes the app without web history', async () => {
    await app.control.back();
    await app.waitForState('the app to leave', (s) => s.screen === 'left');
    expect(await app.calls('app.leave')).toHaveLength(1);
  });
});
