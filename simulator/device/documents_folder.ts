import { access, mkdir, readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { namedError } from '../shared/wire';
import { removeStaleTemporaries, writeFileAtomically } from './atomic_file';

/** Where the app's private documents directory is on the simulated phone. */
export const DOCUMENTS_DIRECTORY = '/data/user/0/kr.trailnest.app/files';

/**
 * The app's documents directory, kept in a folder on this machine. The app sees the phone's
 * path; only paths inside that directory are served.
 */
export class DocumentsFolder {
  constructor(private readonly folder: string) {}

  directory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(this.local(path));
      return true;
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    try {
      return await readFile(this.local(path), 'utf8');
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      throw namedError('FileSystemException', `Cannot open file, path = '${path}' (${reason})`);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const local = this.local(path);
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    await removeStaleTemporaries(local);
    await writeFileAtomically(local, text, 0o600);
  }

  private local(path: string): string {
    const normalized = posix.normalize(path);
    const prefix = `${DOCUMENTS_DIRECTORY}/`;
    if (path.includes('\0') || !normalized.startsWith(prefix) || normalized === prefix)
      throw namedError(
        'FileSystemException',
        `Not in the app's documents directory, path = '${path}'`,
      );
    return join(this.folder, normalized.slice(prefix.length));
  }
}
