import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

const CIPHER = 'aes-256-cbc';
const IV_LENGTH = 16;
const TAG_LENGTH = 32;
/** The form of entries this store writes and reads; an entry of any other form is refused. */
const ENTRY_VERSION = 'v3';
const PREFIX = `${ENTRY_VERSION}:`;
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Where an entry belongs: its key and the store generation that wrote it. */
export interface EntryPlace {
  readonly key: string;
  readonly generation: number;
}

/**
 * One value of the store, AES-256-CBC with PKCS#7 padding, and an HMAC-SHA256 tag over the
 * entry's form, its key, the store's generation and its bytes: an entry moved to another key,
 * kept from an older generation, or of another form fails its tag.
 */
export function sealEntry(storageKey: Buffer, place: EntryPlace, value: string): string {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv(CIPHER, storageKey, iv);
  return withTag(
    storageKey,
    place,
    Buffer.concat([iv, cipher.update(value, 'utf8'), cipher.final()]),
  );
}

/** The entry's text; undefined when it is of another form, fails its tag, or does not decrypt. */
export function openEntry(
  storageKey: Buffer,
  place: EntryPlace,
  sealed: string,
): string | undefined {
  const bytes = verifiedBytes(storageKey, place, sealed);
  if (!bytes) return undefined;
  try {
    const decipher = createDecipheriv(CIPHER, storageKey, bytes.subarray(0, IV_LENGTH));
    const plain = Buffer.concat([decipher.update(bytes.subarray(IV_LENGTH)), decipher.final()]);
    return STRICT_UTF8.decode(plain);
  } catch {
    return undefined;
  }
}

/** The same entry for another generation of the store; undefined when it fails its tag. */
export function retagEntry(
  storageKey: Buffer,
  from: EntryPlace,
  to: EntryPlace,
  sealed: string,
): string | undefined {
  const bytes = verifiedBytes(storageKey, from, sealed);
  return bytes && withTag(storageKey, to, bytes);
}

function verifiedBytes(storageKey: Buffer, place: EntryPlace, sealed: string): Buffer | undefined {
  if (!sealed.startsWith(PREFIX)) return undefined;
  const tagged = Buffer.from(sealed.slice(PREFIX.length), 'base64');
  if (tagged.length < IV_LENGTH + TAG_LENGTH) return undefined;
  const bytes = tagged.subarray(0, tagged.length - TAG_LENGTH);
  const tag = tagged.subarray(tagged.length - TAG_LENGTH);
  return timingSafeEqual(tag, tagOf(storageKey, place, bytes)) ? bytes : undefined;
}

function withTag(storageKey: Buffer, place: EntryPlace, bytes: Buffer): string {
  return PREFIX + Buffer.concat([bytes, tagOf(storageKey, place, bytes)]).toString('base64');
}

function tagOf(storageKey: Buffer, place: EntryPlace, bytes: Buffer): Buffer {
  // The header is a JSON array, so that where it ends and the bytes begin is never in doubt.
  const header = JSON.stringify([ENTRY_VERSION, place.key, place.generation]);
  return createHmac('sha256', tagKeyOf(storageKey, 'entry')).update(header).update(bytes).digest();
}

/** A key of its own for each kind of tag, derived from the storage key. */
export function tagKeyOf(storageKey: Buffer, purpose: 'entry' | 'generation'): Buffer {
  return createHmac('sha256', storageKey).update(`${purpose} authentication`).digest();
}
