import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PlatformException } from '../../src/platform';
import { CallRecorder, HIDDEN } from './call_recorder';
import { FingerPushNative } from './fingerpush_native';

let folder: string;
let SETTINGS: ConstructorParameters<typeof FingerPushNative>[0];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'trailnest-push-'));
  SETTINGS = {
    appKey: 'PRODKEY00000',
    appSecret: 'ProdSecret000000000000000000000a',
    appReport: '{"android_version":"2.1.0"}',
    appReportDelayMs: 0,
    deviceToken: 'token-1',
    stateFile: join(folder, 'push_service', 'device.json'),
  };
});
afterEach(() => rm(folder, { recursive: true, force: true }));

async function signedIn() {
  const recorder = new CallRecorder();
  const native = new FingerPushNative(SETTINGS, recorder);
  await native.handle('setAppKey', { appKey: SETTINGS.appKey });
  await native.handle('setAppSecret', { appSecret: SETTINGS.appSecret });
  return { recorder, native };
}

describe('FingerPushNative', () => {
  it("answers the app report only to the app's own credentials", async () => {
    const native = new FingerPushNative(SETTINGS, new CallRecorder());
    await expect(native.handle('getAppReport', null)).rejects.toThrow(PlatformException);
    await native.handle('setAppKey', { appKey: 'DEVKEY000000' });
    await native.handle('setAppSecret', { appSecret: SETTINGS.appSecret });
    await expect(native.handle('getAppReport', null)).rejects.toThrow(PlatformException);
    const { native: own } = await signedIn();
    expect(await own.handle('getAppReport', null)).toBe(SETTINGS.appReport);
  });

  it('keeps the identity and both consents, and shows them in the device information', async () => {
    const { native } = await signedIn();
    const reply = (await native.handle('setIdentity', { identity: 'M-1' })) as string;
    expect(JSON.parse(reply)).toMatchObject({ code: '200' });
    await native.handle('setPushAlive', { isAlive: true });
    await native.handle('setAdvertisePushEnable', { isAlive: false });
    expect(JSON.parse((await native.handle('getDeviceInfo', null)) as string)).toMatchObject({
      identity: 'M-1',
      isPushAlive: 'Y',
      isAdPushAlive: 'N',
    });
    await native.handle('removeIdentity', null);
    expect(native.deviceInfo().identity).toBe('');
  });

  it('keeps the identity and the consents for the next run of the app', async () => {
    const { native } = await signedIn();
    await native.handle('setIdentity', { identity: 'M-2' });
    await native.handle('setPushAlive', { isAlive: true });
    await native.handle('setAdvertisePushEnable', { isAlive: true });
    const { native: nextRun } = await signedIn();
    expect(await nextRun.consents()).toEqual({ push: true, advertising: true });
    expect(nextRun.deviceInfo()).toMatchObject({ identity: 'M-2', isAdPushAlive: 'Y' });
  });

  it('records every call but never the app secret', async () => {
    const { recorder, native } = await signedIn();
    await native.handle('checkPush', { 'data.src': 'fp' });
    expect(recorder.log.since(0).map((c) => c.name)).toEqual([
      'fingerpush_plugin.setAppKey',
      'fingerpush_plugin.setAppSecret',
      'fingerpush_plugin.checkPush',
    ]);
    expect(JSON.stringify(recorder.log.since(0))).not.toContain(SETTINGS.appSecret);
    expect(recorder.log.since(0)[1]?.args).toEqual([{ appSecret: HIDDEN }]);
  });

  it.each([
    ['setIdentity', { identity: 7 }],
    ['setPushAlive', { isAlive: 'true' }],
    ['getPushContent', { payload: '{}' }],
  ])('refuses %s with arguments of the wrong form', async (method, args) => {
    const { native } = await signedIn();
    await expect(native.handle(method, args)).rejects.toThrow(PlatformException);
  });
});
