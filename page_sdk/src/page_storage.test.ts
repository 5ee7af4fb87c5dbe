// @vitest-environment jsdom
import { readAppInfo, readPushInfo, readSession } from './index.js';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('what the app wrote into localStorage', () => {
  it('reads the app report with its entries as text', () => {
    const report = {
      android_version: 2.1,
      beupdalert_a: 'N',
      android_upd_link: 'market://details?id=kr.trailnest.app',
      ios_version: null,
      beupdalert_i: 'Y',
      extra: [1],
    };
    localStorage.setItem('appInfo', JSON.stringify(report));
    expect(readAppInfo()).toEqual({
      text: JSON.stringify(report),
      report: {
        androidVersion: '2.1',
        androidUpdateForced: false,
        androidUpdateLink: 'market://details?id=kr.trailnest.app',
        iosVersion: null,
        iosUpdateForced: true,
        iosUpdateLink: null,
        entries: report,
      },
    });
  });

  it.each(['not json', '[1,2]', 'null'])('keeps the text %j that is no JSON object', (text) => {
    localStorage.setItem('appInfo', text);
    localStorage.setItem('pushInfo', text);
    expect(readAppInfo()).toEqual({ text, report: null });
    expect(readPushInfo()).toEqual({ text, entries: null });
  });

  it('reads the session, null where the page holds none', () => {
    localStorage.setItem('_cuid', 'cuid-camper');
    localStorage.setItem('_tns_access_token', 'a "quoted" token');
    expect(readSession()).toEqual({
      cuid: 'cuid-camper',
      accessToken: 'a "quoted" token',
      refreshToken: null,
    });
  });

  it('reads nothing where the page may not use its storage', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(readAppInfo()).toBeNull();
    expect(readSession()).toEqual({ cuid: null, accessToken: null, refreshToken: null });
  });
});
