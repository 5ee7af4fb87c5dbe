import { PlatformException } from '../../src/platform';
import { NotImplemented } from '../shared/wire';
import { CallRecorder } from './call_recorder';
import { hostUrlHelpers, marketUrl } from './host_url_helpers';

const KAKAO_INTENT = 'intent://send?appkey=abc#Intent;scheme=kakaolink;package=com.kakao.talk;end';
const WITH_FALLBACK =
  'intent://maps/place?id=1#Intent;scheme=nmap;package=com.nhn.android.nmap;S.browser_fallback_url=https%3A%2F%2Fmap.example%2Fplace%3Fid%3D1;end';

describe('host URL helpers', () => {
  it.each([
    ['an intent: link with a fallback, which the phone tries first', WITH_FALLBACK],
    ['an intent: link without a fallback', KAKAO_INTENT],
    ['a telephone link', 'tel:0212345678'],
    ['a payment app link', 'ispmobile://TID=nictest00m'],
  ])('getAppUrl has the phone launch %s as it is', (_, link) => {
    expect(hostUrlHelpers(new CallRecorder())('getAppUrl', { url: link })).toBe(link);
  });

  it.each([
    ['an intent: link', KAKAO_INTENT, 'market://details?id=com.kakao.talk'],
    ['an intent: link with a web fallback', WITH_FALLBACK, 'https://map.example/place?id=1'],
    [
      'an intent: link with a fallback that is no web address',
      'intent://x#Intent;scheme=nmap;package=a.b;S.browser_fallback_url=javascript%3Aalert(1);end',
      'market://details?id=a.b',
    ],
    [
      "a payment app's intent: link without a package",
      'intent://pay#Intent;scheme=kftc-bankpay;end',
      'market://details?id=com.kftc.bankpay.android',
    ],
    ['a store link', 'market://details?id=a.b', 'market://details?id=a.b'],
    [
      "a payment app's bare scheme",
      'ispmobile://TID=x',
      'market://details?id=kvp.jjy.MispAndroid320',
    ],
    ['the same in upper case', 'ISPMOBILE://TID=x', 'market://details?id=kvp.jjy.MispAndroid320'],
  ])('getMarketUrl gives %s its page', (_, link, expected) => {
    expect(marketUrl(link)).toBe(expected);
  });

  it.each([['kakaotalk://open'], ['intent://x#Intent;scheme=unknownpay;end'], ['tel:1']])(
    'getMarketUrl fails for %s, which names no app',
    (link) => {
      expect(() => marketUrl(link)).toThrow('The link names no app package');
    },
  );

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
