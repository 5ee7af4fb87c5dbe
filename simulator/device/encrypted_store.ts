import {
  createCipheriv,
  createDecipheriv,
  createPrivateKey,
  createPublicKey,
  generateKeyPair,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { SecureStorageOptions } from '../../src/platform';
import { writeFileAtomically } from './atomic_file';
import { rsaPkcs1Decrypt, rsaPkcs1Encrypt } from './rsa_pkcs1';
import { SerialQueue } from './serial_queue';

const CIPHER = 'aes-256-cbc';
const IV_LENGTH = 16;

/**
 * Encrypted key-value storage as the phone keeps it: each value is encrypted with AES in CBC
 * mode with PKCS#7 padding under one storage key, and that key is kept on disk only wrapped
 * with the device's RSA key pair (PKCS#1 v1.5). The RSA key pair plays the phone's keystore
 * and lives in its own folder. Values are never written in the clear.
 */
export class EncryptedStore {
  private readonly queue = new SerialQueue();
  private entries: Record<string, string> | undefined;
  private storageKey: Buffer | undefined;

  constructor(
    private readonly folder: string,
    private readonly keystoreFolder: string,
  ) {}

  read(key: string, options: SecureStorageOptions): Promise<string | null> {
    checkOptions(options);
    return this.queue.run(async () => {
      const sealed = (await this.loadEntries())[key];
      if (sealed === undefined) return null;
      return decrypt(await this.loadStorageKey(), sealed);
    });
  }

  write(key: string, value: string, options: SecureStorageOptions): Promise<void> {
    checkOptions(options);
    return this.queue.run(async () => {
      const entries = { ...(await this.loadEntries()) };
      entries[key] = encrypt(await this.loadStorageKey(), value);
      await writeFileAtomically(this.entriesPath, JSON.stringify(entries, null, 2));
      this.entries = entries;
    });
  }

  /** Every stored value in the clear, for the simulator's own inspection; the app reads by key. */
  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const entries = Object.entries(await this.loadEntries());
      if (entries.length === 0) return {};
      const key = await this.loadStorageKey();
      return Object.fromEntries(entries.map(([name, sealed]) => [name, decrypt(key, sealed)]));
    });
  }

  private get entriesPath(): string {
    return join(this.folder, 'entries.json');
  }

  private async loadEntries(): Promise<Record<string, string>> {
    this.entries ??= await readJsonObject(this.entriesPath);
    return this.entries;
  }

  private async loadStorageKey(): Promise<Buffer> {
    if (this.storageKey) return this.storageKey;
    const { privateKey, publicKey } = await this.loadDeviceKeyPair();
    const wrappedPath = join(this.folder, 'storage_key.wrapped');
    const wrapped = await readOptional(wrappedPath);
    if (wrapped) {
      this.storageKey = rsaPkcs1Decrypt(privateKey, wrapped);
    } else {
      const key = randomBytes(32);
      await writeFileAtomically(wrappedPath, rsaPkcs1Encrypt(publicKey, key));
      this.storageKey = key;
    }
    return this.storageKey;
  }

  private async loadDeviceKeyPair(): Promise<{ privateKey: KeyObject; publicKey: KeyObject }> {
    const path = join(this.keystoreFolder, 'device_rsa_key.pem');
    const pem = await readOptional(path);
    if (pem) {
      const privateKey = createPrivateKey(pem);
      return { privateKey, publicKey: createPublicKey(privateKey) };
    }
    const pair = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
    await writeFileAtomically(path, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    return pair;
  }
}

function checkOptions(options: SecureStorageOptions): void {
  const { keyCipherAlgorithm, storageCipherAlgorithm } = options.android;
  if (
    keyCipherAlgorithm !== 'RSA_ECB_PKCS1Padding' ||
    storageCipherAlgorithm !== 'AES_CBC_PKCS7Padding'
  )
    throw new Error(
      `Unsupported storage ciphers ${keyCipherAlgorithm} / ${storageCipherAlgorithm}`,
    );
}

function encrypt(key: Buffer, value: string): string {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv(CIPHER, key, iv);
  return Buffer.concat([iv, cipher.update(value, 'utf8'), cipher.final()]).toString('base64');
}

function decrypt(key: Buffer, sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64');
  const decipher = createDecipheriv(CIPHER, key, bytes.subarray(0, IV_LENGTH));
  return Buffer.concat([decipher.update(bytes.subarray(IV_LENGTH)), decipher.final()]).toString(
    'utf8',
  );
}

async function readOptional(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

async function readJsonObject(path: string): Promise<Record<string, string>> {
  const bytes = await readOptional(path);
  if (!bytes) return {};
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${path} does not hold the storage's entries`);
  return value as Record<string, string>;
}
