import {
  MissingPluginException,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannels,
} from '../../../src/platform';
import { toWireError, type WireResult } from '../../shared/wire';
import { callDevice } from '../device_link';

/** The app's ends of the phone's native method channels. */
export class SimulatorMethodChannels implements MethodChannels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  channel(name: string): MethodChannel {
    const handlers = this.handlers;
    return {
      name,
      async invokeMethod(method: string, args: ChannelValue = null) {
        const reply = await callDevice('methodChannel.invoke', name, method, args);
        return reply ?? undefined;
      },
      setMethodCallHandler(handler: MethodCallHandler) {
        handlers.set(name, handler);
      },
    };
  }

  /** A call from the native side into the app's handler of the channel. */
  async callApp(
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<WireResult<ChannelValue | null>> {
    const handler = this.handlers.get(channel);
    if (!handler) return notImplemented(method, channel);
    try {
      return { ok: true, value: (await handler({ method, arguments: args })) ?? null };
    } catch (error) {
      if (error instanceof MissingPluginException) return notImplemented(method, channel);
      return { ok: false, error: toWireError(error) };
    }
  }
}

function notImplemented(method: string, channel: string): WireResult<never> {
  return { ok: false, error: { kind: 'notImplemented', method, channel } };
}
