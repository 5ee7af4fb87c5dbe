import { isWebAddress } from '../../src/platform';

const MAX_NAME_BYTES = 120;
const FALLBACK = 'download';
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const EXTENDED_NAME = /(?:^|;)\s*filename\*\s*=\s*([^';]*)'[^']*'([^;\s]*)/i;
const PLAIN_NAME = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i;
const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * The name a download is saved under in the phone's Downloads, by the Android host's rule
 * (DownloadName.kt): the response's
 * Content-Disposition name (`filename*`, or `filename`, a percent-encoded UTF-8 one decoded),
 * else the last segment of an http(s) address's path, else "download"; made one safe file
 * name: path separators, control and reserved characters become "_", no leading or trailing
 * dot or space, at most MAX_NAME_BYTES bytes of UTF-8, and an extension of letters and digits
 * only, the MIME type's when the name has none.
 */
export function downloadName(
  url: string,
  contentDisposition: string | null,
  mimeType: string | null,
  extensionOf: (mimeType: string) => string | undefined,
): string {
  const given =
    (contentDisposition !== null ? dispositionName(contentDisposition) : null) ?? webPathName(url);
  const cleaned = trimDotsAndSpaces(given?.replace(UNSAFE, '_') ?? '', 'both');
  const dot = cleaned.lastIndexOf('.');
  const own = dot > 0 ? cleaned.slice(dot + 1) : '';
  const named = EXTENSION.test(own) ? own : undefined;
  const base = trimDotsAndSpaces(named !== undefined ? cleaned.slice(0, dot) : cleaned, 'end');
  const typed = mimeType !== null ? extensionOf(mimeType) : undefined;
  const extension = named ?? (typed !== undefined && EXTENSION.test(typed) ? typed : undefined);
  return fitted(base || FALLBACK, extension);
}

/**
 * The name of the `number`th file beside one of the same name: "booking (1).pdf"; a long name
 * is cut before its number, so that every number gives a name of its own.
 */
export function numberedName(name: string, number: number): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return fitted(base, dot > 0 ? name.slice(dot + 1) : undefined, ` (${number})`);
}

function trimDotsAndSpaces(text: string, ends: 'both' | 'end'): string {
  const trailing = text.replace(/[\s.]+$/u, '');
  return ends === 'both' ? trailing.replace(/^[\s.]+/u, '') : trailing;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The base cut, whole characters at a time, so that it fits with its number and extension. */
function fitted(base: string, extension: string | undefined, number = ''): string {
  const suffix = number + (extension !== undefined ? `.${extension}` : '');
  let cut = base.slice(0, MAX_NAME_BYTES);
  while (cut !== '' && (utf8Length(cut + suffix) > MAX_NAME_BYTES || isHighSurrogate(cut)))
    cut = cut.slice(0, -1);
  return cut.replace(/\s+$/u, '') + suffix;
}

/** Whether the text ends in the first half of a character that takes two UTF-16 units. */
function isHighSurrogate(text: string): boolean {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff;
}

function dispositionName(disposition: string): string | null {
  const extended = EXTENDED_NAME.exec(disposition);
  if (extended) {
    const charset = (extended[1] ?? '').trim().toLowerCase();
    const encoded = extended[2] ?? '';
    if (charset === 'utf-8') return percentDecodedUtf8(encoded);
    if (charset === 'iso-8859-1') return String.fromCharCode(...percentDecodedBytes(encoded));
  }
  const plain = PLAIN_NAME.exec(disposition);
  if (!plain) return null;
  const name = plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : (plain[2] ?? '');
  // Servers often send a percent-encoded UTF-8 name here; a browser shows it decoded.
  return (/%[0-9A-Fa-f]{2}/.test(name) ? percentDecodedUtf8(name) : null) ?? name;
}

function webPathName(url: string): string | null {
  if (!isWebAddress(url)) return null;
  const authority = url.indexOf('://');
  const rest = beforeAny(authority >= 0 ? url.slice(authority + 3) : url, '#?');
  const slash = rest.indexOf('/');
  const path = slash >= 0 ? rest.slice(slash + 1) : '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? null : (percentDecodedUtf8(segment) ?? segment);
}

/** The text up to the first of the characters, or all of it. */
function beforeAny(text: string, characters: string): string {
  const at = [...characters].map((c) => text.indexOf(c)).filter((index) => index >= 0);
  return at.length > 0 ? text.slice(0, Math.min(...at)) : text;
}

/** The bytes a URL's text stands for: each %XX escape one byte, the rest of the text as UTF-8. */
function percentDecodedBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  let at = 0;
  for (const escape of text.matchAll(ESCAPE)) {
    bytes.push(...new TextEncoder().encode(text.slice(at, escape.index)));
    bytes.push(parseInt(escape[0].slice(1), 16));
    at = escape.index + escape[0].length;
  }
  bytes.push(...new TextEncoder().encode(text.slice(at)));
  return Uint8Array.from(bytes);
}

/** The text of a percent-encoded UTF-8 name, or null where its bytes are not UTF-8. */
function percentDecodedUtf8(text: string): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(percentDecodedBytes(text));
  } catch {
    return null;
  }
}
