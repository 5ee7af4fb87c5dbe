import {
  boundPlatform,
  PlatformException,
  processValue,
  startWithoutWaiting,
  type ChannelValue,
  type Console,
  type MethodCall,
  type MethodChannel,
} from '../platform';

/** The payload of an opened notification, decoded: its top-level keys may contain dots. */
export type PushPayload = { [key: string]: ChannelValue };

/** Gets the payload text of each opened notification. */
export type NotificationHandler = (payload: string) => Promise<void>;

const instance = processValue<FingerPush>('FingerPush.shared');

/**
 * The app's client of the FingerPush SDK, which runs in the host's native layer. Every
 * operation is one call on the command channel; opened notifications arrive on the
 * notification channel and go to the one replaceable handler.
 */
export class FingerPush {
  private readonly _commandChannel: MethodChannel;
  private readonly _notificationChannel: MethodChannel;
  private _onReceivedNotificationHandler: NotificationHandler | undefined;
  private readonly console: Console;

  /** The one instance of the running process, made on first access. */
  static get shared(): FingerPush {
    let shared = instance.get();
    if (!shared) {
      shared = new FingerPush();
      instance.set(shared);
    }
    return shared;
  }

  private constructor() {
    const platform = boundPlatform();
    this.console = platform.console;
    this._commandChannel = platform.methodChannels.channel('fingerpush_plugin');
    this._notificationChannel = platform.methodChannels.channel('FingerPushOnNotification');
    this._commandChannel.setMethodCallHandler((call) => this._handleMethod(call));
    this._notificationChannel.setMethodCallHandler((call) =>
      this._handleMethodOnNotification(call),
    );
  }

  async setAppKey(appKey: string): Promise<void> {
    await this._commandChannel.invokeMethod('setAppKey', { appKey });
  }

  async setAppSecret(appSecret: string): Promise<void> {
    await this._commandChannel.invokeMethod('setAppSecret', { appSecret });
  }

  /** Registers the device; every read makes the call. */
  get setDevice(): Promise<string> {
    return this.text('setDevice');
  }

  getAppReport(): Promise<string> {
    return this.text('getAppReport');
  }

  getDeviceInfo(): Promise<string> {
    return this.text('getDeviceInfo');
  }

  checkPush(payload: PushPayload): Promise<string> {
    return this.text('checkPush', payload);
  }

  getPushContent(payload: PushPayload): Promise<string> {
    return this.text('getPushContent', { payload });
  }

  setIdentity(identity: string): Promise<string> {
    return this.text('setIdentity', { identity });
  }

  removeIdentity(): Promise<string> {
    return this.text('removeIdentity');
  }

  setPushAlive(): Promise<string> {
    return this.text('setPushAlive', { isAlive: true });
  }

  /** The SDK takes the flag under "isAlive", like setPushAlive. */
  setAdvertisePushEnable(enable: boolean): Promise<string> {
    return this.text('setAdvertisePushEnable', { isAlive: enable });
  }

  setNotificationHandler(handler: NotificationHandler): void {
    this._onReceivedNotificationHandler = handler;
  }

  /** True exactly when the top-level entry "data.src" is the text "fp". */
  static isFingerPushPayLoad(payload: Readonly<Record<string, unknown>>): boolean {
    return payload['data.src'] === 'fp';
  }

  /** The reply must be a text; an error reply, no handler, no value or another value fails. */
  private async text(method: string, args?: ChannelValue): Promise<string> {
    const reply = await this._commandChannel.invokeMethod(method, args);
    if (typeof reply !== 'string') {
      throw new TypeError(
        `FingerPush ${method} replied with ${reply === undefined ? 'no value' : typeof reply}, not a text`,
      );
    }
    return reply;
  }

  private async _handleMethod(call: MethodCall): Promise<ChannelValue | undefined> {
    if (call.method === 'showInAppPush') {
      this.console.print('_onSetInAppPushHandler null');
      throw refused();
    }
    return undefined;
  }

  private async _handleMethodOnNotification(call: MethodCall): Promise<ChannelValue | undefined> {
    switch (call.method) {
      case 'onNotification': {
        const handler = this._onReceivedNotificationHandler;
        if (!handler) {
          this.console.print('_onReceivedNotificationHandler null');
          return undefined;
        }
        const payload =
          typeof call.arguments === 'string' ? call.arguments : JSON.stringify(call.arguments);
        startWithoutWaiting(this.console, handler(payload));
        return undefined;
      }
      case 'onMessage':
        this.console.print('_onWillPresentNotificationHandler null');
        throw refused();
      default:
        return undefined;
    }
  }
}

function refused(): PlatformException {
  return new PlatformException('no_handler', 'null');
}
