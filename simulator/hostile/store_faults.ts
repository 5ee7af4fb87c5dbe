import { generateKeyPairSync } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SESSION_STORAGE_OPTIONS as OPTIONS } from '../../src/app/screens/main_screen/session_tokens';
import { EncryptedStore } from '../device/encrypted_store';

const KEYS = ['_tns_access_token', '_tns_refresh_token', '_cuid'];
const FILES = [
  'storage/entries.json',
  'storage/storage_key.wrapped',
  'keystore/device_rsa_key.pem',
];

// One device key pair for every store: making a new one takes a while.
let deviceKey: string | undefined;

/** A fault of one of the store's files, done to it between two runs of the app. */
export type StoreFault = [file: string, how: string, harm: (path: string) => Promise<void>];

const rewrite = (change: (bytes: Buffer) => Buffer | string) => async (path: string) =>
  writeFile(path, change(await readFile(path)));

export const STORE_FAULTS: StoreFault[] = FILES.flatMap((file): StoreFault[] => [
  [file, 'truncated', rewrite((b) => b.subarray(0, Math.floor(b.length / 2)))],
  [file, 'emptied', rewrite(() => '')],
  [file, 'replaced by garbage', rewrite(() => 'garbage \u0000\u00ff{')],
  [file, 'bit-flipped', rewrite((b) => flipBit(b, Math.floor(b.length / 2)))],
  [file, 'unreadable', (path) => chmod(path, 0o000)],
]);

export function flipBit(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  copy[at] = (copy[at] ?? 0) ^ 0x10;
  return copy;
}

const session = (generation: string) => Object.fromEntries(KEYS.map((key) => [key, generation]));

/**
 * Stores a session, harms the file, starts the store again: it must read the old session or
 * nothing (never something else), and store and read back the next session. What went wrong,
 * if anything.
 */
export async function survivesFault([file, , harm]: StoreFault): Promise<string[]> {
  const root = await mkdtemp(join(tmpdir(), 'trailnest-fault-'));
  try {
    const folders = [join(root, 'storage'), join(root, 'keystore')] as const;
    deviceKey ??= generateKeyPairSync('rsa', { modulusLength: 2048 })
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString();
    await mkdir(folders[1]);
    await writeFile(join(folders[1], 'device_rsa_key.pem'), deviceKey, { mode: 0o600 });
    const open = () => new EncryptedStore(...folders, () => undefined);
    await open().writeSet(session('old'), OPTIONS);
    await harm(join(root, file));
    const restarted = open();
    const { values } = await restarted.readSet(KEYS, OPTIONS);
    const failures = Object.entries(values)
      .filter(([, value]) => value !== null && value !== 'old')
      .map(([key, value]) => `${key} read as ${JSON.stringify(value)}`);
    await restarted.writeSet(session('new'), OPTIONS);
    const next = (await open().readSet(KEYS, OPTIONS)).values;
    if (JSON.stringify(next) !== JSON.stringify(session('new')))
      failures.push(`the next session read back as ${JSON.stringify(next)}`);
    return failures;
  } catch (error) {
    return [`failed: ${String(error)}`];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
