import { AppSession } from './app_session';

const APP_KEYS = ['_cuid', '_tns_access_token', '_tns_refresh_token', 'appInfo', 'pushInfo'];

describe('a page of another site in the main web view', () => {
  let app: AppSession;
  afterAll(async () => {
    await app?.stop();
  });

  it('can use no channel and receives neither the session nor the app information', async () => {
    ({ app } = await AppSession.secondRun());
    await app.control.click('#sign-in');
    await app.control.waitFor('the stored session', async () =>
      (await app.calls('secureStorage.write')).some((c) => c.args[1] !== ''),
    );
    const foreign = await app.pageValue(`document.getElementById('link-foreign').href`);
    const foreignOrigin = new URL(foreign).origin;
    await app.control.click('#link-foreign');
    const from = await app.waitForLine(`##### Page finished loading: ${foreign}`);

    const requests = (await app.control.serviceRequests()).length;
    await app.control.click('#foreign-toaster');
    await app.control.click('#foreign-login');
    await app.control.click('#foreign-store-token');
    for (const channel of ['Toaster', 'TnsLogin', 'StoreTokenToApp'])
      await app.waitForLine(`# bridge - ${channel} message from ${foreignOrigin} dropped`, from);
    const state = await app.control.state();
    expect(state.snackBar).toBeNull();
    expect(
      (await app.control.serviceRequests(requests)).filter((r) => r.site === 'service'),
    ).toEqual([]);
    const stored = JSON.parse(
      await app.pageValue('JSON.stringify(Object.keys(localStorage))'),
    ) as string[];
    expect(stored.filter((key) => APP_KEYS.includes(key))).toEqual([]);
  });
});
