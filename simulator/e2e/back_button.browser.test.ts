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

  it('closes the app without web history', async () => {
    await app.control.back();
    await app.waitForState('the app to leave', (s) => s.screen === 'left');
    expect(await app.calls('app.leave')).toHaveLength(1);
  });
});
