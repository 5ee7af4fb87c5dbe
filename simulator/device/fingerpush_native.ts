import { PlatformException, type ChannelValue } from '../../src/platform';
import { NotImplemented } from '../shared/wire';
import { HIDDEN, type CallRecorder } from './call_recorder';

export const FINGERPUSH_COMMAND_CHANNEL = 'fingerpush_plugin';
export const FINGERPUSH_NOTIFICATION_CHANNEL = 'FingerPushOnNotification';

export interface FingerPushSettings {
  /** The credentials the push service knows this app by; others get no app report. */
  readonly appKey: string;
  readonly appSecret: string;
  /** The app report text, answered as it is. */
  readonly appReport: string;
  /** How long the service takes to answer the app report, in ms. */
  readonly appReportDelayMs: number;
  readonly deviceToken: string;
}

type Args = { [key: string]: ChannelValue };

/**
 * The FingerPush SDK's native side as the simulated phone runs it: it keeps the credentials,
 * the member identity and the two consent flags, answers with the texts the SDK gives, and
 * records every call.
 */
export class FingerPushNative {
  private appKey: string | undefined;
  private appSecret: string | undefined;
  private identity = '';
  private pushAlive = false;
  private adPushAlive = false;

  constructor(
    private readonly settings: FingerPushSettings,
    private readonly recorder: CallRecorder,
  ) {}

  async handle(method: string, args: ChannelValue): Promise<ChannelValue> {
    const name = `${FINGERPUSH_COMMAND_CHANNEL}.${method}`;
    if (method === 'setAppSecret') this.recorder.record(name, { appSecret: HIDDEN });
    else this.recorder.record(name, args);
    switch (method) {
      case 'setAppKey':
        this.appKey = textArgument(args, 'appKey', method);
        return null;
      case 'setAppSecret':
        this.appSecret = textArgument(args, 'appSecret', method);
        return null;
      case 'getAppReport':
        this.checkCredentials();
        return this.delayedAppReport();
      case 'getDeviceInfo':
        this.checkCredentials();
        return JSON.stringify(this.deviceInfo());
      case 'setDevice':
        this.checkCredentials();
        return reply('device registered');
      case 'checkPush':
        objectArgument(args, method);
        return reply('push checked');
      case 'getPushContent':
        return JSON.stringify(
          pushContent(objectArgument(objectArgument(args, method).payload, method)),
        );
      case 'setIdentity':
        this.identity = textArgument(args, 'identity', method);
        return reply('identity set');
      case 'removeIdentity':
        this.identity = '';
        return reply('identity removed');
      case 'setPushAlive':
        this.pushAlive = booleanArgument(args, 'isAlive', method);
        return reply(`push ${this.pushAlive ? 'on' : 'off'}`);
      case 'setAdvertisePushEnable':
        this.adPushAlive = booleanArgument(args, 'isAlive', method);
        return reply(`advertising push ${this.adPushAlive ? 'on' : 'off'}`);
      default:
        throw new NotImplemented(method, FINGERPUSH_COMMAND_CHANNEL);
    }
  }

  private async delayedAppReport(): Promise<string> {
    const delay = this.settings.appReportDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return this.settings.appReport;
  }

  deviceInfo() {
    return {
      appKey: this.appKey ?? '',
      deviceType: 'A',
      deviceToken: this.settings.deviceToken,
      identity: this.identity,
      isPushAlive: this.pushAlive ? 'Y' : 'N',
      isAdPushAlive: this.adPushAlive ? 'Y' : 'N',
    };
  }

  private checkCredentials(): void {
    if (this.appKey !== this.settings.appKey || this.appSecret !== this.settings.appSecret)
      throw new PlatformException('401', "The app key or the app secret is not the app's");
  }
}

function reply(message: string): string {
  return JSON.stringify({ code: '200', message });
}

function pushContent(payload: Args) {
  return {
    code: '200',
    title: payload['data.title'] ?? '',
    content: payload['data.message'] ?? '',
    weblink: payload.weblink ?? payload['data.weblink'] ?? '',
  };
}

function objectArgument(args: ChannelValue | undefined, method: string): Args {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs a map`);
  return args;
}

function textArgument(args: ChannelValue, key: string, method: string): string {
  const value = objectArgument(args, method)[key];
  if (typeof value !== 'string')
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs the text "${key}"`);
  return value;
}

function booleanArgument(args: ChannelValue, key: string, method: string): boolean {
  const value = objectArgument(args, method)[key];
  if (typeof value !== 'boolean')
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs the boolean "${key}"`);
  return value;
}
