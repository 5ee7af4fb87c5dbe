import { originOf } from './url_origin';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Control characters and blanks never stand in a URI, nor does a "%" without two hex digits.
// eslint-disable-next-line no-control-regex
const NOT_A_URI = /[\u0000-\u0020\u007f]|%(?![0-9A-Fa-f]{2})/;

/**
 * The scheme of a URI in lower case, "" for a reference without one, or null when the text
 * is not a URI at all.
 */
export function uriScheme(text: string): string | null {
  const scheme = SCHEME.exec(text)?.[1];
  if (scheme) return scheme.toLowerCase();
  return NOT_A_URI.test(text) ? null : '';
}

/** Whether the text is an http or https address, by its scheme. */
export function isWebAddress(text: string): boolean {
  const scheme = uriScheme(text);
  return scheme === 'http' || scheme === 'https';
}

/** Whether the URL's origin is exactly the given origin (scheme, host and port). */
export function isOnOrigin(url: string, origin: string): boolean {
  const own = originOf(url);
  return own !== null && own === originOf(origin);
}
