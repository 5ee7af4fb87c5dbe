import { createPrivateKey } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SESSION_STORAGE_OPTIONS as OPTIONS } from '../../src/app/screens/main_screen/session_tokens';
import { EncryptedStore } from './encrypted_store';
import { rsaPkcs1Decrypt } from './rsa_pkcs1';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

async function newStore() {
  const root = await mkdtemp(join(tmpdir(), 'trailnest-store-'));
  roots.push(root);
  const folders = [join(root, 'storage'), join(root, 'keystore')] as const;
  return { root, folders, store: new EncryptedStore(...folders) };
}

async function everyFileText(folder: string): Promise<string> {
  const names = await readdir(folder, { recursive: true });
  const texts = await Promise.all(
    names.map((name) =>
      readFile(join(folder, name)).then(
        (b) => b.toString('latin1'),
        () => '',
      ),
    ),
  );
  return texts.join('\n');
}

describe('EncryptedStore', () => {
  it('keeps values across instances without ever writing them in the clear', async () => {
    const { root, folders, store } = await newStore();
    const value = 'refresh "token" \\ with ünïcode 캠핑';
    await store.write('_tns_access_token', value, OPTIONS);
    expect(await store.read('_tns_access_token', OPTIONS)).toBe(value);
    expect(await store.read('_cuid', OPTIONS)).toBeNull();

    expect(await new EncryptedStore(...folders).read('_tns_access_token', OPTIONS)).toBe(value);
    const onDisk = await everyFileText(root);
    expect(onDisk).not.toContain('refresh');
    expect(onDisk).not.toContain(Buffer.from(value).toString('base64'));
  });

  it('wraps its AES key with the device RSA key in PKCS#1 v1.5', async () => {
    const { folders, store } = await newStore();
    await store.write('_cuid', 'c-1', OPTIONS);
    const privateKey = createPrivateKey(await readFile(join(folders[1], 'device_rsa_key.pem')));
    const wrapped = await readFile(join(folders[0], 'storage_key.wrapped'));
    expect(wrapped).toHaveLength(256);
    expect(rsaPkcs1Decrypt(privateKey, wrapped)).toHaveLength(32);
  });

  it('loses none of several writes started together, and keeps the last of one key', async () => {
    const { store } = await newStore();
    await Promise.all([
      store.write('_tns_access_token', '', OPTIONS),
      store.write('_tns_refresh_token', '', OPTIONS),
      store.write('_cuid', 'first', OPTIONS),
      store.write('_cuid', 'second', OPTIONS),
    ]);
    expect(await store.read('_tns_access_token', OPTIONS)).toBe('');
    expect(await store.read('_tns_refresh_token', OPTIONS)).toBe('');
    expect(await store.read('_cuid', OPTIONS)).toBe('second');
  });

  it('fails a read of an entry it cannot decrypt and leaves the entry alone', async () => {
    const { folders, store } = await newStore();
    await store.write('_cuid', 'c-1', OPTIONS);
    const entriesPath = join(folders[0], 'entries.json');
    const broken = JSON.stringify({ _cuid: Buffer.alloc(32, 7).toString('base64') });
    await writeFile(entriesPath, broken);
    await expect(new EncryptedStore(...folders).read('_cuid', OPTIONS)).rejects.toThrow();
    expect(await readFile(entriesPath, 'utf8')).toBe(broken);
  });
});
