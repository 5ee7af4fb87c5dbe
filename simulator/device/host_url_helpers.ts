import { PlatformException, uriScheme, type ChannelValue } from '../../src/platform';
import { NotImplemented } from '../shared/wire';
import type { CallRecorder } from './call_recorder';
import { parseIntentLink } from './intent_link';

export const HOST_CHANNEL = 'com.fernlake/channel';

/**
 * The host application's URL helpers on "com.fernlake/channel": getAppUrl turns a link into
 * one the phone can open, getMarketUrl gives the store page of the link's app.
 */
export function hostUrlHelpers(recorder: CallRecorder) {
  return (method: string, args: ChannelValue): ChannelValue => {
    const url = urlArgument(method, args);
    recorder.record(`${HOST_CHANNEL}.${method}`, url);
    switch (method) {
      case 'getAppUrl':
        return appUrl(url);
      case 'getMarketUrl':
        return marketUrl(url);
      default:
        throw new NotImplemented(method, HOST_CHANNEL);
    }
  };
}

/** An intent: link becomes its browser fallback, else its data URL; any other link stays as it is. */
export function appUrl(url: string): string {
  const intent = parseIntentLink(url);
  if (!intent) return url;
  return intent.browserFallbackUrl ?? intent.dataUrl;
}

/** The store page of the link's package; a link without one searches the store for its scheme. */
export function marketUrl(url: string): string {
  if (/^market:/i.test(url)) return url;
  const packageName = parseIntentLink(url)?.packageName;
  if (packageName) return `market://details?id=${encodeURIComponent(packageName)}`;
  const scheme = uriScheme(url) || url;
  return `market://search?q=${encodeURIComponent(scheme)}`;
}

function urlArgument(method: string, args: ChannelValue): string {
  const url = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.url : null;
  if (typeof url !== 'string')
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs a map with the text "url"`);
  return url;
}
