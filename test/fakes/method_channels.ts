import {
  MissingPluginException,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
  type MethodChannels,
} from '../../src/platform';
import { asyncFake, type AsyncFake, type CallLog } from './scripted';

type NativeAnswer = (
  args: ChannelValue,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** The native side of one channel: scripted answers per method, and calls into the app. */
export class FakeMethodChannel implements MethodChannel {
  /** Every call the app sent, in order. */
  readonly calls: { method: string; args: ChannelValue }[] = [];
  private readonly methods = new Map<string, AsyncFake<[ChannelValue], ChannelValue | undefined>>();
  private appHandler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly log: CallLog,
  ) {}

  /** The scripted native method; unscripted methods answer "not implemented". */
  method(method: string): AsyncFake<[ChannelValue], ChannelValue | undefined> {
    let fake = this.methods.get(method);
    if (fake === undefined) {
      fake = asyncFake<[ChannelValue], ChannelValue | undefined>(
        this.log,
        `${this.name}.${method}`,
        () => {
          throw new MissingPluginException(method, this.name);
        },
      );
      this.methods.set(method, fake);
    }
    return fake;
  }

  /** Scripts the native side's answer for the method. */
  answer(method: string, impl: NativeAnswer): this {
    this.method(method).answer(impl);
    return this;
  }

  invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue | undefined> {
    this.calls.push({ method, args });
    return this.method(method)(args);
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.log.record(`${this.name}.<setMethodCallHandler>`, []);
    this.appHandler = handler;
  }

  get hasAppHandler(): boolean {
    return this.appHandler !== undefined;
  }

  /** A call from the native side into the app; resolves with the app's reply value. */
  callApp(method: string, args: ChannelValue = null): Promise<ChannelValue | undefined> {
    if (!this.appHandler) return Promise.reject(new MissingPluginException(method, this.name));
    return this.appHandler({ method, arguments: args });
  }
}

export class FakeMethodChannels implements MethodChannels {
  private readonly channels = new Map<string, FakeMethodChannel>();

  constructor(private readonly log: CallLog) {}

  channel(name: string): FakeMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new FakeMethodChannel(name, this.log);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
