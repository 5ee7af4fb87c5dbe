import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lockDataFolder } from './data_folder_lock';

describe('the data folder lock', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'trailnest-lock-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps a second simulator out until the first releases the folder', async () => {
    const release = await lockDataFolder(dataDir);
    await writeFile(join(dataDir, 'simulator.lock'), String(process.ppid));
    await expect(lockDataFolder(dataDir)).rejects.toThrow(
      /in use by another simulator .*--data-dir DIR/,
    );
    await release();
    await (
      await lockDataFolder(dataDir)
    )();
  });

  it('takes over the lock of a simulator that is gone', async () => {
    const gone = 2 ** 22 + 1;
    await writeFile(join(dataDir, 'simulator.lock'), String(gone));
    await lockDataFolder(dataDir);
    expect(await readFile(join(dataDir, 'simulator.lock'), 'utf8')).toBe(String(process.pid));
  });
});
