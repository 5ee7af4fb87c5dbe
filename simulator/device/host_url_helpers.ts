import { isWebAddress, PlatformException, uriScheme, type ChannelValue } from '../../src/platform';
import { NotImplemented } from '../shared/wire';
import type { CallRecorder } from './call_recorder';
import { parseIntentLink } from './intent_link';
import { paymentAppPackage } from './payment_app_schemes';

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
        // Every link is launched as it is, an intent: link too: the phone starts the intent
        // itself and fails only when no app takes it, whatever package visibility lets the app
        // see. Only then does the app ask for the market URL.
        return url;
      case 'getMarketUrl':
        return marketUrl(url);
      default:
        throw new NotImplemented(method, HOST_CHANNEL);
    }
  };
}

/**
 * Where a link whose app is not installed leads: a store link itself; for an intent: link its
 * web fallback, else the store page of its package or of its scheme's payment app; for a bare
 * scheme of a payment app, that app's store page. Any other link names no app.
 */
export function marketUrl(url: string): string {
  if (uriScheme(url) === 'market') return url;
  const intent = parseIntentLink(url);
  const fallback = intent?.browserFallbackUrl;
  if (fallback && isWebAddress(fallback)) return fallback;
  const packageName =
    intent?.packageName ?? paymentAppPackage((intent ? intent.scheme : uriScheme(url)) ?? '');
  if (packageName) return `market://details?id=${encodeURIComponent(packageName)}`;
  throw new PlatformException('INVALID_URL', `The link names no app package: ${url}`);
}

function urlArgument(method: string, args: ChannelValue): string {
  const url = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.url : null;
  if (typeof url !== 'string')
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs a map with the text "url"`);
  return url;
}
