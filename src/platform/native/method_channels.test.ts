import { describe, expect, it, vi } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type MethodCallHandler,
} from '../method_channel';
import { createMethodChannels } from './method_channels';
import type { IncomingMethodCall, Spec } from './specs/NativeTrailnestMethodChannels';

/** The native module as the host provides it, with the calls it received. */
function fakeNativeModule() {
  let deliver: ((call: IncomingMethodCall) => void) | undefined;
  const module = {
    invokeMethod: vi.fn<Spec['invokeMethod']>(),
    listen: vi.fn<Spec['listen']>(),
    onMethodCall: vi.fn((handler: (call: IncomingMethodCall) => void) => {
      deliver = handler;
      return { remove: vi.fn() };
    }),
    replySuccess: vi.fn<Spec['replySuccess']>(),
    replyError: vi.fn<Spec['replyError']>(),
    replyNotImplemented: vi.fn<Spec['replyNotImplemented']>(),
  };
  const callApp = async (channel: string, method: string, value: ChannelValue = null) => {
    deliver?.({ callId: 7, channel, method, arguments: { value } });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { module, asSpec: module as unknown as Spec, callApp };
}

function nativeError(code: string, message: string, details?: ChannelValue) {
  return Object.assign(new Error(message), {
    code,
    userInfo: details === undefined ? null : { details },
  });
}

const console = { print: vi.fn() };

type ReplyMethod = 'replySuccess' | 'replyError' | 'replyNotImplemented';

describe('method channels over the native module', () => {
  it('sends each call at once, in order, and unboxes the reply', async () => {
    const native = fakeNativeModule();
    native.module.invokeMethod
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ value: null })
      .mockResolvedValueOnce({ value: '{"android_version":"2.1.0"}' });
    const channel = createMethodChannels(native.asSpec, console).channel('fingerpush_plugin');

    const key = channel.invokeMethod('setAppKey', { appKey: 'PRODKEY00000' });
    const device = channel.invokeMethod('setDevice');
    const report = channel.invokeMethod('getAppReport');
    expect(native.module.invokeMethod.mock.calls).toEqual([
      ['fingerpush_plugin', 'setAppKey', { value: { appKey: 'PRODKEY00000' } }],
      ['fingerpush_plugin', 'setDevice', { value: null }],
      ['fingerpush_plugin', 'getAppReport', { value: null }],
    ]);
    await expect(key).resolves.toBeUndefined();
    await expect(device).resolves.toBeUndefined();
    await expect(report).resolves.toBe('{"android_version":"2.1.0"}');
  });

  it.each([
    [
      'an error reply as the platform error',
      nativeError('E1', 'failed', { at: 'sdk' }),
      new PlatformException('E1', 'failed', { at: 'sdk' }),
    ],
    [
      'an error reply without details',
      nativeError('E2', 'failed'),
      new PlatformException('E2', 'failed', null),
    ],
    [
      'a method the native side does not handle as a missing plugin',
      nativeError('NOT_IMPLEMENTED', 'no such method'),
      new MissingPluginException('getAppUrl', 'com.fernlake/channel'),
    ],
    ['any other failure unchanged', new TypeError('broken'), new TypeError('broken')],
  ])('fails with %s', async (_case, rejection, expected) => {
    const native = fakeNativeModule();
    native.module.invokeMethod.mockRejectedValue(rejection);
    const channel = createMethodChannels(native.asSpec, console).channel('com.fernlake/channel');
    const result = channel.invokeMethod('getAppUrl', { url: 'intent://x' });
    await expect(result).rejects.toEqual(expected);
    await expect(result).rejects.toBeInstanceOf(expected.constructor);
  });

  it('fails every call as a missing plugin when the native module is not linked', async () => {
    const channel = createMethodChannels(null, console).channel('com.fernlake/channel');
    await expect(channel.invokeMethod('getMarketUrl', { url: 'x' })).rejects.toEqual(
      new MissingPluginException('getMarketUrl', 'com.fernlake/channel'),
    );
  });

  it('listens to a channel once its handler is set, and only then', async () => {
    const native = fakeNativeModule();
    const channels = createMethodChannels(native.asSpec, console);
    const handler = vi.fn<MethodCallHandler>().mockResolvedValue(undefined);

    expect(native.module.listen).not.toHaveBeenCalled();
    channels.channel('FingerPushOnNotification').setMethodCallHandler(handler);
    channels.channel('FingerPushOnNotification').setMethodCallHandler(handler);
    channels.channel('fingerpush_plugin').setMethodCallHandler(handler);
    expect(native.module.onMethodCall).toHaveBeenCalledTimes(1);
    expect(native.module.listen.mock.calls).toEqual([
      ['FingerPushOnNotification'],
      ['fingerpush_plugin'],
    ]);
  });

  it.each<[string, () => Promise<ChannelValue | undefined>, [ReplyMethod, ...unknown[]]]>([
    ['a value', async () => 'ok', ['replySuccess', 7, { value: 'ok' }]],
    ['no value', async () => undefined, ['replySuccess', 7, { value: null }]],
    [
      'a platform error',
      async () => {
        throw new PlatformException('refused', 'null');
      },
      ['replyError', 7, 'refused', 'null', { value: null }],
    ],
    [
      'a missing plugin',
      async () => {
        throw new MissingPluginException('x', 'y');
      },
      ['replyNotImplemented', 7],
    ],
    [
      'any other failure',
      async () => {
        throw new Error('bug');
      },
      ['replyError', 7, 'error', 'Error: bug', { value: null }],
    ],
  ])('answers an incoming call whose handler gives %s', async (_case, impl, reply) => {
    const native = fakeNativeModule();
    const handler = vi.fn<MethodCallHandler>(impl);
    createMethodChannels(native.asSpec, console)
      .channel('FingerPushOnNotification')
      .setMethodCallHandler(handler);

    await native.callApp('FingerPushOnNotification', 'onNotification', '{"data.src":"fp"}');
    expect(handler).toHaveBeenCalledWith({
      method: 'onNotification',
      arguments: '{"data.src":"fp"}',
    });
    const [method, ...args] = reply;
    expect(native.module[method]).toHaveBeenCalledWith(...args);
  });

  it('answers a call on a channel without a handler as not implemented, and uses the latest handler', async () => {
    const native = fakeNativeModule();
    const channels = createMethodChannels(native.asSpec, console);
    const first = vi.fn<MethodCallHandler>().mockResolvedValue('first');
    const latest = vi.fn<MethodCallHandler>().mockResolvedValue('latest');
    channels.channel('fingerpush_plugin').setMethodCallHandler(first);
    channels.channel('fingerpush_plugin').setMethodCallHandler(latest);

    await native.callApp('FingerPushOnNotification', 'onNotification');
    expect(native.module.replyNotImplemented).toHaveBeenCalledWith(7);
    await native.callApp('fingerpush_plugin', 'showInAppPush');
    expect(first).not.toHaveBeenCalled();
    expect(native.module.replySuccess).toHaveBeenCalledWith(7, { value: 'latest' });
  });
});
