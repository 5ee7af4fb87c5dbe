import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakePlatform,
  FAKE_DOCUMENTS_DIRECTORY,
  settle,
  type FakePlatform,
} from '../../../test/fakes';
import { LocalFileStorage } from './local_file_storage';

const MARKER = `${FAKE_DOCUMENTS_DIRECTORY}/showTermPopup.txt`;

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
});

const storage = () =>
  new LocalFileStorage('showTermPopup.txt', platform.documents, platform.console);

describe('LocalFileStorage', () => {
  it.each([
    ['no file', undefined, ''],
    ['the written marker', 'true', 'true'],
    ['other content', 'accepted 2026-12-19\n', 'accepted 2026-12-19\n'],
    ['an empty file', '', ''],
    ['UTF-8 text', '동의함', '동의함'],
  ])('reads %s', async (_case, content, expected) => {
    if (content !== undefined) platform.documents.files.set(MARKER, content);
    await expect(storage().readFile()).resolves.toBe(expected);
  });

  it('waits for the directory before reading, then reports the file as it is', async () => {
    const directory = platform.documents.getDocumentsDirectory.hold();
    const read = storage().readFile();
    platform.documents.files.set(MARKER, 'true');
    await settle();
    expect(platform.documents.exists.calls).toEqual([]);
    directory.release();
    await expect(read).resolves.toBe('true');
    expect(platform.documents.exists.calls).toEqual([[MARKER]]);
  });

  it('fails every read when the directory cannot be resolved, so the marker never counts as present', async () => {
    platform.documents.getDocumentsDirectory.failWith(new Error('no documents directory'));
    const marker = storage();
    await expect(marker.readFile()).rejects.toThrow('no documents directory');
    await expect(marker.readFile()).rejects.toThrow('no documents directory');
  });

  it('fails the read when the file exists but cannot be read', async () => {
    platform.documents.files.set(MARKER, 'true');
    platform.documents.readText.failWith(new Error('I/O error'));
    await expect(storage().readFile()).rejects.toThrow('I/O error');
  });

  it('writes exactly "true", replacing any content', async () => {
    platform.documents.files.set(MARKER, 'old content');
    await storage().writeFile();
    await settle();
    expect(platform.documents.files.get(MARKER)).toBe('true');
  });

  it('does not wait for the write itself', async () => {
    const write = platform.documents.writeText.hold();
    await storage().writeFile();
    expect(write.reached).toBe(true);
    expect(platform.documents.files.has(MARKER)).toBe(false);
    write.release();
    await settle();
    expect(platform.documents.files.get(MARKER)).toBe('true');
  });

  it('prints the failure and writes nothing when the directory cannot be resolved', async () => {
    platform.documents.getDocumentsDirectory.failWith(new Error('no documents directory'));
    await storage().writeFile();
    await settle();
    expect(platform.documents.writeText.calls).toEqual([]);
    expect(platform.console.lines).toContain(
      '# LocalFileStorage - showTermPopup.txt not written: Error: no documents directory',
    );
  });

  it('reports a failed write on the console', async () => {
    platform.documents.writeText.failWith(new Error('disk full'));
    await storage().writeFile();
    await settle();
    expect(platform.console.lines).toEqual(['# unhandled error: Error: disk full']);
  });
});
