import { PlatformException } from '../../src/platform';
import { CallRecorder, HIDDEN } from './call_recorder';
import { FingerPushNative } from './fingerpush_native';

const SETTINGS = {
  appKey: 'PRODKEY00000',
  appSecret: 'ProdSecret000000000000000000000a',
  appReport: '{"android_version":"2.1.0"}',
  deviceToken: 'token-1',
};

function signedIn() {
  const recorder = new CallRecorder();
  const native = new FingerPushNative(SETTINGS, recorder);
  native.handle('setAppKey', { appKey: SETTINGS.appKey });
  native.handle('setAppSecret', { appSecret: SETTINGS.appSecret });
  return { recorder, native };
}

describe('FingerPushNative', () => {
  it("answers the app report only to the app's own credentials", () => {
    const native = new FingerPushNative(SETTINGS, new CallRecorder());
    expect(() => native.handle('getAppReport', null)).toThrow(PlatformException);
    native.handle('setAppKey', { appKey: 'DEVKEY000000' });
    native.handle('setAppSecret', { appSecret: SETTINGS.appSecret });
    expect(() => native.handle('getAppReport', null)).toThrow(PlatformException);
    expect(signedIn().native.handle('getAppReport', null)).toBe(SETTINGS.appReport);
  });

  it('keeps the identity and both consents, and shows them in the device information', () => {
    const { native } = signedIn();
    expect(JSON.parse(native.handle('setIdentity', { identity: 'M-1' }) as string)).toMatchObject({
      code: '200',
    });
    native.handle('setPushAlive', { isAlive: true });
    native.handle('setAdvertisePushEnable', { isAlive: false });
    expect(JSON.parse(native.handle('getDeviceInfo', null) as string)).toMatchObject({
      identity: 'M-1',
      isPushAlive: 'Y',
      isAdPushAlive: 'N',
    });
    native.handle('removeIdentity', null);
    expect(native.deviceInfo().identity).toBe('');
  });

  it('records every call but never the app secret', () => {
    const { recorder, native } = signedIn();
    native.handle('checkPush', { 'data.src': 'fp' });
    expect(recorder.since().map((c) => c.name)).toEqual([
      'fingerpush_plugin.setAppKey',
      'fingerpush_plugin.setAppSecret',
      'fingerpush_plugin.checkPush',
    ]);
    expect(JSON.stringify(recorder.since())).not.toContain(SETTINGS.appSecret);
    expect(recorder.since()[1]?.args).toEqual([{ appSecret: HIDDEN }]);
  });

  it('refuses arguments of the wrong form', () => {
    const { native } = signedIn();
    expect(() => native.handle('setIdentity', { identity: 7 })).toThrow(PlatformException);
    expect(() => native.handle('setPushAlive', { isAlive: 'true' })).toThrow(PlatformException);
    expect(() => native.handle('getPushContent', { payload: '{}' })).toThrow(PlatformException);
  });
});
