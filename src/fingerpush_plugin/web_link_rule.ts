import { errorText, type ChannelValue, type Console } from '../platform';
import { FingerPush, type PushPayload } from './fingerpush';

/** The two console prefixes of a screen that handles notifications. */
export interface WebLinkPrefixes {
  readonly received: string;
  readonly webLink: string;
}

export interface WebLinkOutcome {
  readonly payload: PushPayload;
  /** The pending link after the rule: the notification's link, or the earlier one. */
  readonly webLink: string;
}

/**
 * Takes the web link out of an opened notification's payload text. Null when the handling
 * stops: the text is not a JSON object, or the payload is not FingerPush's.
 */
export function applyWebLinkRule(
  payloadText: string,
  pendingLink: string,
  prefixes: WebLinkPrefixes,
  console: Console,
): WebLinkOutcome | null {
  console.print(prefixes.received + payloadText);
  let decoded: unknown;
  try {
    decoded = JSON.parse(payloadText);
  } catch (error) {
    console.print(`${prefixes.received}error: ${errorText(error)}`);
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const payload = decoded as PushPayload;
  if (!FingerPush.isFingerPushPayLoad(payload)) return null;

  let webLink = pendingLink;
  if ('weblink' in payload) webLink = linkText(payload['weblink']);
  else if ('data.weblink' in payload) webLink = linkText(payload['data.weblink']);
  console.print(prefixes.webLink + webLink);
  return { payload, webLink };
}

/** A link given as another JSON value is taken in its JSON form; null means no link. */
function linkText(value: ChannelValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
