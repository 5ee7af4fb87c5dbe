import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakePlatform,
  settle,
  type FakeMethodChannel,
  type FakePlatform,
} from '../../test/fakes';
import { bindPlatform, MissingPluginException, PlatformException } from '../platform';
import { FingerPush } from './fingerpush';

let platform: FakePlatform;
let command: FakeMethodChannel;
let notification: FakeMethodChannel;

beforeEach(() => {
  platform = createFakePlatform();
  bindPlatform(platform);
  command = platform.methodChannels.channel('fingerpush_plugin');
  notification = platform.methodChannels.channel('FingerPushOnNotification');
});

const payload = {
  'data.src': 'fp',
  weblink: 'https://x/a',
  nested: { list: [1, 'two', null, { deep: true }] },
};

describe('FingerPush.shared', () => {
  it('is made once per process, registering the command channel first', () => {
    const first = FingerPush.shared;
    expect(FingerPush.shared).toBe(first);
    expect(platform.log.names()).toEqual([
      'fingerpush_plugin.<setMethodCallHandler>',
      'FingerPushOnNotification.<setMethodCallHandler>',
    ]);
    bindPlatform(createFakePlatform());
    expect(FingerPush.shared).not.toBe(first);
  });
});

describe('outgoing calls', () => {
  const push = () => FingerPush.shared;
  it.each([
    ['setAppKey', () => push().setAppKey('APPKEY123456'), { appKey: 'APPKEY123456' }],
    ['setAppSecret', () => push().setAppSecret('s3cret'), { appSecret: 's3cret' }],
    ['setDevice', () => push().setDevice, null],
    ['getAppReport', () => push().getAppReport(), null],
    ['getDeviceInfo', () => push().getDeviceInfo(), null],
    ['checkPush', () => push().checkPush(payload), payload],
    ['getPushContent', () => push().getPushContent(payload), { payload }],
    ['setIdentity', () => push().setIdentity('member-7'), { identity: 'member-7' }],
    ['removeIdentity', () => push().removeIdentity(), null],
    ['setPushAlive', () => push().setPushAlive(), { isAlive: true }],
    ['setAdvertisePushEnable', () => push().setAdvertisePushEnable(false), { isAlive: false }],
  ] as const)('%s sends its method with its argument', async (method, call, args) => {
    command.answer(method, () => 'reply');
    await call();
    expect(command.calls).toEqual([{ method, args }]);
  });

  it('sends calls in the order started, without waiting for replies', async () => {
    command
      .answer('setAppKey', () => null)
      .answer('setAppSecret', () => null)
      .answer('getAppReport', () => '{}');
    const keyReply = command.method('setAppKey').hold();
    const key = FingerPush.shared.setAppKey('K');
    const secret = FingerPush.shared.setAppSecret('S');
    const report = FingerPush.shared.getAppReport();
    expect(command.calls.map((c) => c.method)).toEqual([
      'setAppKey',
      'setAppSecret',
      'getAppReport',
    ]);
    await expect(report).resolves.toBe('{}');
    expect(keyReply.reached).toBe(true);
    keyReply.release();
    await Promise.all([key, secret]);
  });
});

describe('result rules', () => {
  it('yields the reply text, the empty text included', async () => {
    command.answer('getDeviceInfo', () => '');
    await expect(FingerPush.shared.getDeviceInfo()).resolves.toBe('');
  });

  it.each([
    ['no value', () => undefined],
    ['a null value', () => null],
    ['a number', () => 200],
    ['a map', () => ({ code: '200' })],
  ])('fails for a reply with %s', async (_what, reply) => {
    command.answer('getAppReport', reply);
    await expect(FingerPush.shared.getAppReport()).rejects.toThrow(TypeError);
  });

  it('fails with the same platform error for an error reply', async () => {
    const error = new PlatformException('E1', 'SDK not ready', { retry: false });
    command.method('setIdentity').failWith(error);
    await expect(FingerPush.shared.setIdentity('m')).rejects.toBe(error);
  });

  it('fails when the native side has no handler', async () => {
    await expect(FingerPush.shared.removeIdentity()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(FingerPush.shared.setAppKey('K')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('ignores the reply value of the credential calls', async () => {
    command.answer('setAppKey', () => undefined).answer('setAppSecret', () => 42);
    await expect(FingerPush.shared.setAppKey('K')).resolves.toBeUndefined();
    await expect(FingerPush.shared.setAppSecret('S')).resolves.toBeUndefined();
  });
});

describe('incoming calls', () => {
  it('hands an opened notification to the handler without waiting for it', async () => {
    const received: string[] = [];
    let finish!: () => void;
    FingerPush.shared.setNotificationHandler(async (text) => {
      received.push(text);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    await expect(
      notification.callApp('onNotification', '{"data.src":"fp"}'),
    ).resolves.toBeUndefined();
    expect(received).toEqual(['{"data.src":"fp"}']);
    finish();
  });

  it('gives a map argument to the handler as its JSON text', async () => {
    const received: string[] = [];
    FingerPush.shared.setNotificationHandler(async (text) => void received.push(text));
    await notification.callApp('onNotification', { 'data.src': 'fp', weblink: 'https://x' });
    expect(received).toEqual(['{"data.src":"fp","weblink":"https://x"}']);
  });

  it('answers success and writes a line when no handler is set', async () => {
    expect(FingerPush.shared).toBeInstanceOf(FingerPush);
    await expect(notification.callApp('onNotification', '{}')).resolves.toBeUndefined();
    expect(platform.console.lines).toEqual(['_onReceivedNotificationHandler null']);
  });

  it('reaches only the newest handler', async () => {
    const calls: string[] = [];
    FingerPush.shared.setNotificationHandler(async () => void calls.push('start screen'));
    FingerPush.shared.setNotificationHandler(async () => void calls.push('main screen'));
    await notification.callApp('onNotification', '{}');
    expect(calls).toEqual(['main screen']);
  });

  it('writes a handler failure to the console and still answers success', async () => {
    FingerPush.shared.setNotificationHandler(async () => {
      throw new Error('handler broke');
    });
    await expect(notification.callApp('onNotification', '{}')).resolves.toBeUndefined();
    await settle();
    expect(platform.console.lines).toEqual(['# unhandled error: Error: handler broke']);
  });

  it.each([
    ['FingerPushOnNotification', 'onMessage', '_onWillPresentNotificationHandler null'],
    ['fingerpush_plugin', 'showInAppPush', '_onSetInAppPushHandler null'],
  ])('refuses %s.%s with an error whose message is "null"', async (channel, method, line) => {
    expect(FingerPush.shared).toBeInstanceOf(FingerPush);
    const reply = platform.methodChannels.channel(channel).callApp(method, { title: 'hi' });
    await expect(reply).rejects.toMatchObject({ name: 'PlatformException', message: 'null' });
    expect(platform.console.lines).toEqual([line]);
  });

  it.each([
    ['FingerPushOnNotification', 'onToken'],
    ['fingerpush_plugin', 'anything'],
  ])('answers any other call on %s with success and does nothing', async (channel, method) => {
    expect(FingerPush.shared).toBeInstanceOf(FingerPush);
    await expect(platform.methodChannels.channel(channel).callApp(method)).resolves.toBeUndefined();
    expect(platform.console.lines).toEqual([]);
  });
});

describe('isFingerPushPayLoad', () => {
  it.each([
    [{ 'data.src': 'fp' }, true],
    [{ 'data.src': 'fp', weblink: 'https://x' }, true],
    [{ data: { src: 'fp' } }, false],
    [{ 'data.src': 'FP' }, false],
    [{ 'data.src': ' fp' }, false],
    [{ 'data.src': null }, false],
    [{ 'data.src': ['fp'] }, false],
    [{}, false],
  ])('%j → %s', (candidate, expected) => {
    expect(FingerPush.isFingerPushPayLoad(candidate)).toBe(expected);
  });
});
