/*
 * Drives the main screen's state against fakes and checks how its web views are declared, what the
 * page hooks put into page storage, and how a back press is answered. The hook tests build a
 * fixture, call `created()` so that the state holds a controller, then call a hook and compare
 * page storage, statements, secure writes or console lines. The hooks leave some work running
 * after their promise resolves, so `settle()` comes before assertions on that work. Holding a
 * fake's answer freezes one step, which shows what may run before it and what must wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../test/fakes';
import type { BridgeChannel } from '../../../platform';
import {
  APP_REPORT,
  DEVICE_INFO,
  MAIN_URL,
  mainScreenFixture,
  ORIGIN,
  TERMS_URL,
  TERMS_WEB_VIEW,
} from './main_screen.fixture';
import { getTermsWebView } from './terms_popup';

/**
 * The handler does nothing because only the declaration is compared; no message is sent through
 * it.
 */
const channel = (name: string): BridgeChannel => ({ name, onMessage: () => {} });

describe('the web view configuration', () => {
  it('declares the main web view with the start cookie and the service as trusted origin', () => {
    const { state } = mainScreenFixture();
    const config = state.getWebView();
    expect(config).toMatchObject({
      identityKey: state._mainWebView.identityKey,
      initialUrl: MAIN_URL,
      initialCookies: [{ name: '_tnsStarted', value: '', path: '/', url: ORIGIN }],
      javaScriptMode: 'unrestricted',
      trustedOrigin: ORIGIN,
      userAgent: 'UA TnsAppClient/20241216001a Trailnest/2.1.037',
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
      gestureNavigationEnabled: true,
      zoomEnabled: true,
      debuggingEnabled: false,
      domStorageEnabled: true,
    });
    // Asking again must give the same key. A fresh key for each call would make every repaint open
    // a new web view and lose the page.
    expect(state.getWebView().identityKey).toBe(config.identityKey);
  });

  it('declares the eleven bridge channels in the order the page knows them', () => {
    const { state } = mainScreenFixture();
    // Array equality depends on order, so moving a channel fails here just as adding or dropping
    // one does.
    expect(state.getWebView().channels.map((c) => c.name)).toEqual([
      'Toaster',
      'AppShare',
      'StoreTokenToApp',
      'ClearTokenToApp',
      'OpenBrowsers',
      'ReqLoginAppSns',
      'TnsLogin',
      'TnsLogout',
      'CallInfoReceptionNotificationSetting',
      'AdReceptionNotificationOn',
      'AdReceptionNotificationOff',
    ]);
  });

  it('declares the terms web view with its one channel, no cookies and inert page callbacks', async () => {
    const { state, controller, platform } = mainScreenFixture();
    const accepted = channel('AcceptedTermsCompleted');
    const config = getTermsWebView(state, accepted, TERMS_WEB_VIEW, () => {});
    // Counted after the configuration is built, so the comparison at the end covers only the three
    // callbacks.
    const calls = platform.log.names().length;
    expect(config).toMatchObject({
      initialUrl: TERMS_URL,
      initialCookies: [],
      channels: [accepted],
      trustedOrigin: ORIGIN,
      userAgent: 'UA TnsAppClient/20241216001a Trailnest/2.1.037',
      debuggingEnabled: false,
      domStorageEnabled: true,
    });
    expect(config.identityKey).toBe(TERMS_WEB_VIEW.identityKey);
    config.onPageStarted(TERMS_URL);
    config.onPageFinished(TERMS_URL);
    config.onWebViewCreated(controller);
    await expect(state._termsControllerCompleter.future).resolves.toBe(controller);
    // The terms web view answers through its own completer. If it also set this field, main page
    // operations would run in the terms page.
    expect(state._webViewController).toBeUndefined();
    expect(platform.log.names()).toHaveLength(calls);
  });
});

describe('first-time setup', () => {
  it.each([
    ['without the marker, empties the stored session', false, 3],
    ['with the marker, keeps the stored session', true, 0],
  ])('%s', async (_case, marker, writes) => {
    const { state, platform } = mainScreenFixture({ marker, webLink: 'https://x.example/a' });
    platform.secureStorage.entries.set('_cuid', 'cuid-1');
    state.initState();
    await settle();
    expect(state.webLink).toBe('https://x.example/a');
    expect(platform.console.lines[0]).toBe(
      '# finger push(m)- initState webLink = https://x.example/a',
    );
    // The write calls are flattened into key and value pairs, so it does not matter whether the
    // keys are emptied in one call or several. `slice(0, writes)` then expects all three pairs for
    // 3 and an empty list for 0.
    expect(
      platform.secureStorage.writeSet.calls.flatMap(([entries]) => Object.entries(entries)),
    ).toEqual(
      [
        ['_tns_access_token', ''],
        ['_tns_refresh_token', ''],
        ['_cuid', ''],
      ].slice(0, writes),
    );
  });
});

describe('the page-started hook', () => {
  let f: ReturnType<typeof mainScreenFixture>;
  beforeEach(async () => {
    f = mainScreenFixture();
    // The two token values are seeded crosswise: 'refresh-1' sits under `_tns_access_token` in
    // secure storage, yet the page is expected to receive it as `_tns_refresh_token`. The names
    // trade places between the store and the page, so changing one side alone breaks the session.
    f.platform.secureStorage.entries.set('_tns_access_token', 'refresh-1');
    f.platform.secureStorage.entries.set('_tns_refresh_token', 'access-1');
    f.platform.secureStorage.entries.set('_cuid', 'cuid-1');
    await f.created();
  });

  it('with the marker, writes the stored session and the app information into the page', async () => {
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.pageStorage()).toEqual({
      _cuid: 'cuid-1',
      _tns_access_token: 'access-1',
      _tns_refresh_token: 'refresh-1',
      appInfo: APP_REPORT,
      pushInfo: DEVICE_INFO,
    });
    // Comparing the whole list also proves that no session value is printed.
    expect(f.platform.console.lines).toEqual([`##### Page started loading: ${MAIN_URL}`]);
    expect(f.controller.page.callsOf('initAppInfo')).toEqual([]);
  });

  it('without the marker, writes only the app information', async () => {
    // Removes the marker but leaves the secure store filled, so the missing session keys come from
    // the marker check and not from an empty store.
    f.platform.documents.files.clear();
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.pageStorage()).toEqual({ appInfo: APP_REPORT, pushInfo: DEVICE_INFO });
  });

  it('writes appInfo, then pushInfo', async () => {
    await f.state.onPageStarted(MAIN_URL);
    // Statements that write other keys map to undefined and are filtered out below, which leaves
    // the order of these two alone.
    const written = f.controller.statements.map(
      (statement) => /setItem\("(appInfo|pushInfo)"/.exec(statement)?.[1],
    );
    expect(written.filter(Boolean)).toEqual(['appInfo', 'pushInfo']);
  });

  it('runs the session chain while the app information waits for the push service', async () => {
    // `started` must not be awaited before the release: it waits for this report, so the test
    // would hang. The session keys arriving meanwhile show that the two chains run side by side.
    const report = f.push.method('getAppReport').hold();
    const started = f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(Object.keys(f.pageStorage())).toEqual([
      '_cuid',
      '_tns_access_token',
      '_tns_refresh_token',
    ]);
    report.release();
    await started;
    expect(Object.keys(f.pageStorage())).toContain('pushInfo');
  });

  it('writes the app information while the marker read is still pending', async () => {
    // The reverse case: the hook's promise resolves although the marker read is held, so it does
    // not cover the session chain. After the release the two app keys and three session keys make
    // 5.
    const markerRead = f.platform.documents.exists.hold();
    await f.state.onPageStarted(MAIN_URL);
    expect(Object.keys(f.pageStorage())).toEqual(['appInfo', 'pushInfo']);
    markerRead.release();
    await settle();
    expect(Object.keys(f.pageStorage())).toHaveLength(5);
  });

  it('loads the session before anything reaches the page', async () => {
    // With the secure read held, neither a page statement nor a push service request may happen;
    // both chains start behind this load.
    const read = f.platform.secureStorage.readSet.hold();
    const started = f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.controller.statements).toEqual([]);
    expect(f.push.calls.map((c) => c.method)).not.toContain('getAppReport');
    read.release();
    await started;
  });

  // The second case reports the main address while the document is already elsewhere, so checking
  // the reported address alone is not enough. The third begins with the expected host text but
  // belongs to another domain, which a prefix comparison would accept.
  it.each([
    ['a page start on another origin', 'https://evil.example/phish', 'https://evil.example/phish'],
    ['a document that moved to another origin', MAIN_URL, 'https://evil.example/phish'],
    [
      'a look-alike host',
      'https://www.trailnest.example.evil.example/',
      'https://www.trailnest.example.evil.example/',
    ],
  ])('gives %s neither session values nor app information', async (_case, startedUrl, pageUrl) => {
    f.page.url = pageUrl;
    await f.state.onPageStarted(startedUrl);
    await settle();
    expect(f.pageStorage()).toEqual({});
  });

  it('writes values with quotes, backslashes and line breaks exactly', async () => {
    // Values travel to the page inside JavaScript source, where a quote, backslash or line break
    // could end or change a string literal. U+2028 counts as a line break in older JavaScript
    // engines. Reading the same text back proves the escaping loses nothing.
    const tricky = '{"note":"say \\"hi\\"\\n"}\\ \'single\' \n line\u2028sep</script>';
    f.push.answer('getAppReport', () => tricky);
    f.platform.secureStorage.entries.set('_cuid', tricky);
    await f.state.onPageStarted(MAIN_URL);
    await settle();
    expect(f.page.localStorage.get('appInfo')).toBe(tricky);
    expect(f.page.localStorage.get('_cuid')).toBe(tricky);
  });

  it.each([
    ['the app report', 'getAppReport'],
    ['the device information', 'getDeviceInfo'],
  ])('writes no app information when %s fails', async (_case, method) => {
    f.push.method(method).failWith(new Error('sdk down'));
    // Without the marker no session keys are written, so empty storage means neither app value
    // was. Both answers must therefore be in before the first write, even when only the second
    // request fails.
    f.platform.documents.files.clear();
    await expect(f.state.onPageStarted(MAIN_URL)).rejects.toThrow('sdk down');
    expect(f.pageStorage()).toEqual({});
  });
});

describe('the page-finished hook', () => {
  it.each([
    [
      'with the marker, only calls initAppInfo()',
      true,
      { _cuid: 'c', _tns_access_token: 'a', _tns_refresh_token: 'r' },
      0,
    ],
    ['without the marker, also logs the page out', false, { _cuid: 'c' }, 1],
  ])('%s', async (_case, marker, storage, clears) => {
    const f = mainScreenFixture({ marker });
    await f.created();
    for (const [key, value] of Object.entries({
      _cuid: 'c',
      _tns_access_token: 'a',
      _tns_refresh_token: 'r',
    }))
      f.page.localStorage.set(key, value);
    await f.state.onPageFinished(MAIN_URL);
    await settle();
    expect(f.platform.console.lines).toEqual([`##### Page finished loading: ${MAIN_URL}`]);
    // The call comes first, ahead of the statements that remove the tokens when the marker is
    // missing.
    expect(f.controller.statements[0]).toBe('initAppInfo()');
    expect(f.page.callsOf('initAppInfo')).toEqual([[]]);
    expect(f.pageStorage()).toEqual(storage);
    expect(f.platform.secureStorage.writeSet.calls).toHaveLength(clears);
  });
});

describe('before the web view reports its controller', () => {
  it('the page hooks stop at their first page step; the failure only reaches the console', async () => {
    const f = mainScreenFixture({ marker: false });
    await expect(f.state.onPageFinished(MAIN_URL)).rejects.toThrow('not created yet');
    await expect(f.state.onPageStarted(MAIN_URL)).rejects.toThrow('not created yet');
    await settle();
    // Without the marker a finished page would empty the stored session. No write here shows that
    // the missing controller stops the hook before that.
    expect(f.platform.secureStorage.writeSet.calls).toEqual([]);

    // Through the configuration nobody awaits the hook, so its rejection ends as a console line.
    f.state.getWebView().onPageFinished(MAIN_URL);
    await settle();
    expect(f.platform.console.lines.at(-1)).toBe(
      '# unhandled error: Error: The main web view is not created yet',
    );
  });

  it('a back press lets the press through', async () => {
    const { state } = mainScreenFixture();
    await expect(state._goBack()).resolves.toBe(true);
  });
});

describe('_goBack', () => {
  it.each([
    ['with web history, goes back and keeps the screen', ['a', 'b'], false, 1],
    ['without web history, lets the press through', [], true, 0],
  ])('%s', async (_case, extra, letsThrough, goBacks) => {
    const f = mainScreenFixture();
    await f.created();
    // The empty case pushes nothing, so the controller has no page to go back to.
    f.controller.history.push(...extra);
    await expect(f.state._goBack()).resolves.toBe(letsThrough);
    expect(f.controller.goBack.calls).toHaveLength(goBacks);
  });
});
