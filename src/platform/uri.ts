const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const AUTHORITY =
  /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[0-9A-Fa-f:.]+\]|[^:/?#[\]@]*)(?::(\d*))?(?=[/?#]|$)/;
// Control characters and blanks never stand in a URI, nor does a "%" without two hex digits.
// eslint-disable-next-line no-control-regex
const NOT_A_URI = /[\u0000-\u0020\u007f]|%(?![0-9A-Fa-f]{2})/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The scheme of a URI in lower case, "" for a reference without one, or null when the text
 * is not a URI at all.
 */
export function uriScheme(text: string): string | null {
  const scheme = SCHEME.exec(text)?.[1];
  if (scheme) return scheme.toLowerCase();
  return NOT_A_URI.test(text) ? null : '';
}

/**
 * The origin of an http or https URL, serialised as a browser does (scheme and host in lower
 * case, the default port left out); null for any other URL.
 */
export function originOf(url: string): string | null {
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = AUTHORITY.exec(url);
  const host = authority?.[1]?.toLowerCase();
  if (!host) return null;
  const port = authority?.[2] ? String(Number(authority[2])) : '';
  const portPart = port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return `${scheme}://${host}${portPart}`;
}

/** Whether the URL's origin is exactly the given origin (scheme, host and port). */
export function isOnOrigin(url: string, origin: string): boolean {
  const own = originOf(url);
  return own !== null && own === originOf(origin);
}
