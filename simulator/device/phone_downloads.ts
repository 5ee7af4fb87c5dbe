import { mkdir, open, readdir, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DownloadEntry } from '../shared/panel_feed';
import { numberedName } from './download_name';

/** A file in the phone's Downloads. */
export type SavedDownload = Omit<DownloadEntry, 'from'>;

/** The most numbered names tried beside files of the same name. */
const NUMBERED_NAMES = 1000;

/**
 * The phone's Downloads folder: shared storage, so it outlives the app's data (a wipe of the
 * app keeps it). A file is saved under its name, or numbered beside a file of the same name
 * ("booking (1).pdf"), and never replaces one.
 */
export class PhoneDownloads {
  constructor(readonly folder: string) {}

  /** Writes the content under a name no file in Downloads has yet; a failed write leaves none. */
  async save(name: string, content: Uint8Array | Readable): Promise<SavedDownload> {
    await mkdir(this.folder, { recursive: true });
    for (let number = 0; number < NUMBERED_NAMES; number++) {
      const saved = number === 0 ? name : numberedName(name, number);
      const path = join(this.folder, saved);
      const file = await open(path, 'wx').catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'EEXIST') return undefined;
        throw error;
      });
      if (!file) continue;
      try {
        if (content instanceof Uint8Array) await file.writeFile(content);
        // The stream closes the file when it ends or fails.
        else await pipeline(content, file.createWriteStream());
      } catch (error) {
        await rm(path, { force: true });
        throw error;
      } finally {
        await file.close().catch(() => undefined);
      }
      const { size, mtimeMs } = await stat(path);
      return { name: saved, size, path, savedAt: mtimeMs };
    }
    throw new Error(`Downloads has ${NUMBERED_NAMES} files named like ${name}`);
  }

  /** Every file in Downloads, the oldest first. */
  async list(): Promise<SavedDownload[]> {
    const names = await readdir(this.folder).catch(() => [] as string[]);
    const files = await Promise.all(
      names.map(async (name) => {
        const path = join(this.folder, name);
        const info = await stat(path).catch(() => undefined);
        return info?.isFile() ? { name, size: info.size, path, savedAt: info.mtimeMs } : undefined;
      }),
    );
    return files
      .filter((file): file is SavedDownload => file !== undefined)
      .sort((a, b) => a.savedAt - b.savedAt || a.name.localeCompare(b.name));
  }

  /** The content of a file Downloads lists; none for a name it does not list. */
  async read(name: string): Promise<Buffer | undefined> {
    const file = (await this.list()).find((saved) => saved.name === name);
    return file && readFile(file.path);
  }
}
