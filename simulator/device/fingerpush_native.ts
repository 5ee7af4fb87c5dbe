import { PlatformException, type ChannelValue } from '../../src/platform';
import { readFile } from 'node:fs/promises';
import { NotImplemented } from '../shared/wire';
import { writeFileAtomically } from './atomic_file';
import { HIDDEN, type CallRecorder } from './call_recorder';
import { SerialQueue } from './serial_queue';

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
  /** Where the service keeps this device's identity and consents across runs of the app. */
  readonly stateFile: string;
}

interface DeviceState {
  identity: string;
  pushAlive: boolean;
  adPushAlive: boolean;
}

type Args = { [key: string]: ChannelValue };

/**
 * The FingerPush SDK's native side as the simulated phone runs it: it keeps the credentials,
 * and the member identity and the two consent flags as the service keeps them for the device,
 * across runs of the app; it answers with the texts the SDK gives, and records every call.
 */
export class FingerPushNative {
  private appKey: string | undefined;
  private appSecret: string | undefined;
  private state: DeviceState = { identity: '', pushAlive: false, adPushAlive: false };
  private loading: Promise<void> | undefined;
  private readonly saves = new SerialQueue();

  constructor(
    private readonly settings: FingerPushSettings,
    private readonly recorder: CallRecorder,
  ) {}

  async handle(method: string, args: ChannelValue): Promise<ChannelValue> {
    const name = `${FINGERPUSH_COMMAND_CHANNEL}.${method}`;
    if (method === 'setAppSecret') this.recorder.record(name, { appSecret: HIDDEN });
    else this.recorder.record(name, args);
    await this.load();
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
        await this.change({ identity: textArgument(args, 'identity', method) });
        return reply('identity set');
      case 'removeIdentity':
        await this.change({ identity: '' });
        return reply('identity removed');
      case 'setPushAlive':
        await this.change({ pushAlive: booleanArgument(args, 'isAlive', method) });
        return reply(`push ${this.state.pushAlive ? 'on' : 'off'}`);
      case 'setAdvertisePushEnable':
        await this.change({ adPushAlive: booleanArgument(args, 'isAlive', method) });
        return reply(`advertising push ${this.state.adPushAlive ? 'on' : 'off'}`);
      default:
        throw new NotImplemented(method, FINGERPUSH_COMMAND_CHANNEL);
    }
  }

  private async delayedAppReport(): Promise<string> {
    const delay = this.settings.appReportDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return this.settings.appReport;
  }

  /** The two consents as the service keeps them: push at all, and advertising pushes. */
  async consents(): Promise<{ readonly push: boolean; readonly advertising: boolean }> {
    await this.load();
    return { push: this.state.pushAlive, advertising: this.state.adPushAlive };
  }

  private load(): Promise<void> {
    this.loading ??= readFile(this.settings.stateFile, 'utf8').then(
      (text) => {
        const stored = JSON.parse(text) as Partial<DeviceState>;
        this.state = {
          identity: typeof stored.identity === 'string' ? stored.identity : '',
          pushAlive: stored.pushAlive === true,
          adPushAlive: stored.adPushAlive === true,
        };
      },
      () => undefined,
    );
    return this.loading;
  }

  private change(patch: Partial<DeviceState>): Promise<void> {
    this.state = { ...this.state, ...patch };
    const text = JSON.stringify(this.state);
    return this.saves.run(() => writeFileAtomically(this.settings.stateFile, text));
  }

  deviceInfo() {
    return {
      appKey: this.appKey ?? '',
      deviceType: 'A',
      deviceToken: this.settings.deviceToken,
      identity: this.state.identity,
      isPushAlive: this.state.pushAlive ? 'Y' : 'N',
      isAdPushAlive: this.state.adPushAlive ? 'Y' : 'N',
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
