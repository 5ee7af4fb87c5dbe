import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test/fakes';
import { MAIN_URL, mainScreenFixture } from './main_screen.fixture';
import { SESSION_STORAGE_OPTIONS } from './session_tokens';

const SESSION = {
  _cuid: 'cuid-7',
  _tns_access_token: 'access-7',
  _tns_refresh_token: 'refresh-7',
};

async function fixture(marker = true) {
  const f = mainScreenFixture({ marker });
  await f.created();
  const post = async (name: string) => {
    const channel = f.state.getWebView().channels.find((c) => c.name === name);
    if (!channel) throw new Error(`No channel ${name}`);
    channel.onMessage('ignored');
    await settle();
  };
  const setPage = (values: Record<string, string>) => {
    f.page.localStorage.clear();
    for (const [key, value] of Object.entries(values)) f.page.localStorage.set(key, value);
  };
  return {
    ...f,
    post,
    setPage,
    stored: () => Object.fromEntries(f.platform.secureStorage.entries),
  };
}

describe('StoreTokenToApp', () => {
  it('stores the tokens crosswise and gives each page key back its own value', async () => {
    const f = await fixture();
    f.setPage(SESSION);
    await f.post('StoreTokenToApp');
    expect(f.stored()).toEqual({
      _tns_access_token: 'refresh-7',
      _tns_refresh_token: 'access-7',
      _cuid: 'cuid-7',
    });

    f.setPage({});
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.pageStorage()).toMatchObject(SESSION);
    const options = [
      ...f.platform.secureStorage.read.calls.map((call) => call[1]),
      ...f.platform.secureStorage.write.calls.map((call) => call[2]),
    ];
    expect(options).toHaveLength(6);
    for (const given of options) expect(given).toEqual(SESSION_STORAGE_OPTIONS);
  });

  it('carries quotes, backslashes, line breaks and separators unchanged', async () => {
    const f = await fixture();
    const tricky = {
      _cuid: 'a"b\\c',
      _tns_access_token: 'line\nbreak\r\ttab',
      _tns_refresh_token: '\u2028\u2029"); localStorage.clear(); ("',
    };
    f.setPage(tricky);
    await f.post('StoreTokenToApp');
    f.setPage({});
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.pageStorage()).toMatchObject(tricky);
  });

  it('keeps a stored value that the page no longer has', async () => {
    const f = await fixture();
    f.platform.secureStorage.entries.set('_cuid', 'cuid-old');
    f.setPage({ _tns_access_token: 'access-8', _tns_refresh_token: 'refresh-8' });
    await f.post('StoreTokenToApp');
    expect(f.stored()).toEqual({
      _tns_access_token: 'refresh-8',
      _tns_refresh_token: 'access-8',
      _cuid: 'cuid-old',
    });
  });

  it('reads the three values one after the other, then stores them', async () => {
    const f = await fixture();
    f.setPage(SESSION);
    const first = f.controller.runJavaScriptReturningResult.hold();
    await f.post('StoreTokenToApp');
    expect(f.controller.runJavaScriptReturningResult.calls).toHaveLength(1);
    expect(f.platform.secureStorage.write.calls).toEqual([]);
    first.release();
    await settle();
    expect(f.controller.runJavaScriptReturningResult.calls).toHaveLength(3);
    expect(f.platform.secureStorage.write.calls).toHaveLength(3);
  });

  it('stores nothing from a document that is not on the service origin', async () => {
    const f = await fixture();
    f.setPage(SESSION);
    f.page.url = 'https://evil.example/';
    await f.post('StoreTokenToApp');
    expect(f.stored()).toEqual({});
  });

  it('stores nothing before the web view has reported its controller', async () => {
    const f = mainScreenFixture();
    f.page.localStorage.set('_cuid', 'cuid-7');
    f.state._storeTokenToAppJavascriptChannel().onMessage('');
    await settle();
    expect(f.platform.secureStorage.write.calls).toEqual([]);
  });
});

describe('clearing', () => {
  it('ClearTokenToApp empties the stored copy; the next page start writes nothing', async () => {
    const f = await fixture();
    f.setPage(SESSION);
    await f.post('StoreTokenToApp');
    await f.post('ClearTokenToApp');
    expect(f.stored()).toEqual({ _tns_access_token: '', _tns_refresh_token: '', _cuid: '' });

    f.setPage({ _cuid: 'page-own' });
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.pageStorage()).toMatchObject({ _cuid: 'page-own' });
    expect(f.controller.statements.filter((s) => s.includes('_tns_'))).toEqual([]);
  });

  it('logoutAccount removes the page tokens, keeps "_cuid" and empties the stored copy', async () => {
    const f = await fixture();
    f.setPage(SESSION);
    await f.post('StoreTokenToApp');
    await f.state.logoutAccount();
    await settle();
    expect(f.pageStorage()).toEqual({ _cuid: 'cuid-7' });
    expect(f.stored()).toEqual({ _tns_access_token: '', _tns_refresh_token: '', _cuid: '' });
  });

  it('logoutAccount keeps the stored copy when the page cannot be reached', async () => {
    const f = mainScreenFixture();
    f.platform.secureStorage.entries.set('_cuid', 'cuid-7');
    await expect(f.state.logoutAccount()).rejects.toThrow('not created yet');
    await settle();
    expect(f.platform.secureStorage.entries.get('_cuid')).toBe('cuid-7');
  });

  it('a failed storage read loads an empty value, which is not written into the page', async () => {
    const f = await fixture();
    f.platform.secureStorage.entries.set('_cuid', 'cuid-7');
    f.platform.secureStorage.read.failOnceWith(new Error('keystore locked'));
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.state._refreshToken).toBe('');
    expect(f.pageStorage()).toMatchObject({ _cuid: 'cuid-7' });
    expect(f.pageStorage()).not.toHaveProperty('_tns_refresh_token');
  });
});
