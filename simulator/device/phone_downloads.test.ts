import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { wipeAppData } from './data_layout';
import { PhoneDownloads } from './phone_downloads';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

async function dataFolder(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'trailnest-downloads-'));
  roots.push(root);
  return root;
}

function failingStream(): Readable {
  return new Readable({
    read() {
      this.push(Buffer.from('half'));
      this.destroy(new Error('the connection dropped'));
    },
  });
}

describe("the phone's Downloads", () => {
  it('saves a file of a name taken already beside it, numbered, and never replaces one', async () => {
    const downloads = new PhoneDownloads(join(await dataFolder(), 'downloads'));
    const first = await downloads.save('booking.pdf', Buffer.from('first'));
    const second = await downloads.save('booking.pdf', Readable.from([Buffer.from('second')]));
    expect([first.name, second.name]).toEqual(['booking.pdf', 'booking (1).pdf']);
    expect(second.size).toBe(6);
    expect((await readFile(first.path)).toString()).toBe('first');
    expect((await downloads.read('booking (1).pdf'))?.toString()).toBe('second');
    expect((await downloads.list()).map((file) => file.name).sort()).toEqual([
      'booking (1).pdf',
      'booking.pdf',
    ]);
  });

  it('keeps no part of a file whose content failed to come, and its name stays free', async () => {
    const downloads = new PhoneDownloads(join(await dataFolder(), 'downloads'));
    await expect(downloads.save('booking.pdf', failingStream())).rejects.toThrow(/dropped/);
    expect(await downloads.list()).toEqual([]);
    expect((await downloads.save('booking.pdf', Buffer.from('ok'))).name).toBe('booking.pdf');
  });

  it.each(['../secret.txt', '../downloads/../secret.txt', 'sub', '/etc/hostname', ''])(
    'reads only a file it lists: not %j',
    async (name) => {
      const root = await dataFolder();
      const downloads = new PhoneDownloads(join(root, 'downloads'));
      await writeFile(join(root, 'secret.txt'), 'secret');
      await downloads.save('booking.pdf', Buffer.from('x'));
      await mkdir(join(root, 'downloads', 'sub'));
      expect(await downloads.read(name)).toBeUndefined();
    },
  );

  it("outlives a wipe of the app's data", async () => {
    const root = await dataFolder();
    const downloads = new PhoneDownloads(join(root, 'downloads'));
    await downloads.save('booking.pdf', Buffer.from('kept'));
    await wipeAppData(root);
    expect(await readdir(join(root, 'downloads'))).toEqual(['booking.pdf']);
  });
});
