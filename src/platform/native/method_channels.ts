import type { Console } from '../console';
import { errorText } from '../error_text';
import { startWithoutWaiting } from '../start_without_waiting';
import {
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannels,
} from '../method_channel';
import { asPlatformException, isNativeModuleError } from './native_error';
import type {
  BoxedValue,
  IncomingMethodCall,
  Spec as NativeMethodChannels,
} from './specs/NativeTrailnestMethodChannels';

const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

function box(value: ChannelValue | undefined): BoxedValue {
  return { value: value ?? null };
}

function unbox(boxed: unknown): ChannelValue | undefined {
  const value = (boxed as { value?: ChannelValue } | null | undefined)?.value;
  return value ?? undefined;
}

/** Method channels over the host's TrailnestMethodChannels module; null when it is not linked. */
export function createMethodChannels(
  nativeModule: NativeMethodChannels | null,
  console: Console,
): MethodChannels {
  const channels = new Map<string, MethodChannel>();
  const handlers = new Map<string, MethodCallHandler>();
  let subscribed = false;

  const answer = async (call: IncomingMethodCall, native: NativeMethodChannels): Promise<void> => {
    const handler = handlers.get(call.channel);
    if (!handler) {
      native.replyNotImplemented(call.callId);
      return;
    }
    try {
      const result = await handler({
        method: call.method,
        arguments: unbox(call.arguments) ?? null,
      });
      native.replySuccess(call.callId, box(result));
    } catch (error) {
      if (error instanceof MissingPluginException) native.replyNotImplemented(call.callId);
      else if (error instanceof PlatformException)
        native.replyError(call.callId, error.code, error.message || null, box(error.details));
      else native.replyError(call.callId, 'error', errorText(error), box(null));
    }
  };

  const channelNamed = (name: string): MethodChannel => ({
    name,
    invokeMethod(method, args = null) {
      if (!nativeModule) return Promise.reject(new MissingPluginException(method, name));
      return nativeModule.invokeMethod(name, method, box(args)).then(unbox, (error: unknown) => {
        if (isNativeModuleError(error) && error.code === NOT_IMPLEMENTED)
          throw new MissingPluginException(method, name);
        throw asPlatformException(error);
      });
    },
    setMethodCallHandler(handler) {
      if (!nativeModule) {
        console.print(`# method channel - ${name}: the native nativeModule is not linked`);
        return;
      }
      if (!subscribed) {
        nativeModule.onMethodCall((call) =>
          startWithoutWaiting(console, answer(call, nativeModule)),
        );
        subscribed = true;
      }
      const listening = handlers.has(name);
      handlers.set(name, handler);
      if (!listening) nativeModule.listen(name);
    },
  });

  return {
    channel(name) {
      let channel = channels.get(name);
      if (!channel) {
        channel = channelNamed(name);
        channels.set(name, channel);
      }
      return channel;
    },
  };
}
