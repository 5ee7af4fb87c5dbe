/**
 * The name of the function that hands an envelope to the host, as a web view's top-level
 * documents find it while the init script runs; the page bridge script is given it as its
 * transport. Page script never sees it.
 */
export const WEB_VIEW_TRANSPORT = 'shellTransport';

import { isWebPermission, type WebPermission } from '../../src/platform/web_view';

/** How a call of a web view's binding begins: page bridge envelopes, or the script's own word. */
export const BINDING_TAGS = { envelopes: 'E', host: 'H' } as const;

/** What a call of a web view's binding carries. */
export type BindingPayload =
  /** Page bridge envelopes, one a line, as the top-level document's page bridge sent them. */
  | { readonly kind: 'envelopes'; readonly envelopes: string }
  /** A navigation the top-level document started and the script stopped: the app decides. */
  | { readonly kind: 'navigation'; readonly url: string }
  /** A document asked for a new window (a frame inside the page too): the web view loads it. */
  | { readonly kind: 'open'; readonly url: string }
  /** A document asks for these features; its request number is the one the host answers. */
  | {
      readonly kind: 'permission';
      readonly request: number;
      readonly features: readonly WebPermission[];
    };

export function parseBindingPayload(payload: string): BindingPayload | undefined {
  const tag = payload.charAt(0);
  const rest = payload.slice(1);
  if (tag === BINDING_TAGS.envelopes) return { kind: 'envelopes', envelopes: rest };
  if (tag !== BINDING_TAGS.host) return undefined;
  try {
    const value = JSON.parse(rest) as {
      kind?: unknown;
      url?: unknown;
      request?: unknown;
      features?: unknown;
    };
    if ((value.kind === 'navigation' || value.kind === 'open') && typeof value.url === 'string')
      return { kind: value.kind, url: value.url };
    if (
      value.kind === 'permission' &&
      Number.isInteger(value.request) &&
      Array.isArray(value.features) &&
      value.features.every(isWebPermission)
    )
      return {
        kind: 'permission',
        request: value.request as number,
        features: value.features,
      };
    return undefined;
  } catch {
    return undefined;
  }
}
