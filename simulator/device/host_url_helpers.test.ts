import { PlatformException } from '../../src/platform';
import { NotImplemented } from '../shared/wire';
import { CallRecorder } from './call_recorder';
import { appUrl, hostUrlHelpers, marketUrl } from './host_url_helpers';

const KAKAO_INTENT = 'intent://send?appkey=abc#Intent;scheme=kakaolink;package=com.kakao.talk;end';
const WITH_FALLBACK =
  'intent://maps/place?id=1#Intent;scheme=nmap;package=com.nhn.android.nmap;S.browser_fallback_url=https%3A%2F%2Fmap.example%2Fplace%3Fid%3D1;end';

describe('host URL helpers', () => {
  it.each([
    ['an intent: link with a fallback', WITH_FALLBACK, 'https://map.example/place?id=1'],
    ['an intent: link without a fallback', KAKAO_INTENT, 'kakaolink://send?appkey=abc'],
    ['a telephone link', 'tel:0212345678', 'tel:0212345678'],
    ['a store link', 'market://details?id=a.b', 'market://details?id=a.b'],
  ])('getAppUrl turns %s into a link the phone can open', (_, link, expected) => {
    expect(appUrl(link)).toBe(expected);
  });

  it.each([
    ['an intent: link', KAKAO_INTENT, 'market://details?id=com.kakao.talk'],
    ['a store link', 'market://details?id=a.b', 'market://details?id=a.b'],
    ['a link without a package', 'kakaotalk://open', 'market://search?q=kakaotalk'],
  ])('getMarketUrl gives the store page for %s', (_, link, expected) => {
    expect(marketUrl(link)).toBe(expected);
  });

  it('records each call and refuses other methods and calls without a url', () => {
    const recorder = new CallRecorder();
    const helpers = hostUrlHelpers(recorder);
    expect(helpers('getAppUrl', { url: 'tel:1' })).toBe('tel:1');
    expect(() => helpers('openApp', { url: 'tel:1' })).toThrow(NotImplemented);
    expect(() => helpers('getAppUrl', null)).toThrow(PlatformException);
    expect(recorder.log.since(0).map((c) => [c.name, ...c.args])).toEqual([
      ['com.fernlake/channel.getAppUrl', 'tel:1'],
      ['com.fernlake/channel.openApp', 'tel:1'],
    ]);
  });
});
