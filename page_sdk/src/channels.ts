import { isInApp } from './user_agent.js';

/** The channels of the main web view, in the order the app declares them. */
export const MAIN_CHANNELS = [
  'Toaster',
  'AppShare',
  'StoreTokenToApp',
  'ClearTokenToApp',
  'OpenBrowsers',
  'ReqLoginAppSns',
  'TnsLogin',
  'TnsLogout',
  'CallInfoReceptionNotificationSetting',
  'AdReceptionNotificationOn',
  'AdReceptionNotificationOff',
] as const;

/** The one channel of the terms dialog's web view. */
export const TERMS_CHANNEL = 'AcceptedTermsCompleted';

export type MainChannel = (typeof MAIN_CHANNELS)[number];
export type ChannelName = MainChannel | typeof TERMS_CHANNEL;

/**
 * Why a message could not be handed to the app: the page is not in the app at all, or it is
 * in an app (an older one, or the other web view) that has no such channel.
 */
export type UnavailableReason = 'not-in-app' | 'channel-missing';

/**
 * Whether the message reached the app's channel. The app never answers on a channel: `posted`
 * says only that the app has the message, not what it made of it.
 */
export type PostResult =
  | { readonly posted: true; readonly channel: ChannelName }
  | { readonly posted: false; readonly channel: ChannelName; readonly reason: UnavailableReason };

interface ChannelObject {
  postMessage(message: string): void;
}

function channelObject(name: ChannelName): ChannelObject | undefined {
  if (typeof window === 'undefined') return undefined;
  const candidate: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const { postMessage } = candidate as Partial<ChannelObject>;
  return typeof postMessage === 'function' ? (candidate as ChannelObject) : undefined;
}

/** Whether this document has the channel now. */
export function hasChannel(name: ChannelName): boolean {
  return channelObject(name) !== undefined;
}

/** The channels of the list that this document lacks; empty in the app's main web view. */
export function missingChannels(names: readonly ChannelName[] = MAIN_CHANNELS): ChannelName[] {
  return names.filter((name) => !hasChannel(name));
}

/** Posts the text to the channel when this document has it. */
export function post(channel: ChannelName, message: string): PostResult {
  const target = channelObject(channel);
  if (!target) {
    return { posted: false, channel, reason: isInApp() ? 'channel-missing' : 'not-in-app' };
  }
  target.postMessage(String(message));
  return { posted: true, channel };
}
