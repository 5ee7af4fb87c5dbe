import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

const TEMPORARY_SUFFIX = '.tmp';

/** Replaces the file's content in one step, so that a crash leaves the old or the new content. */
export async function writeFileAtomically(
  path: string,
  data: string | Buffer,
  mode = 0o600,
): Promise<void> {
  await mkdir(dirname(path), { recursive: true, mode: 0o700 });
  const temporary = temporaryOf(path, process.pid);
  await writeFile(temporary, data, { mode });
  await rename(temporary, path);
}

function temporaryOf(path: string, pid: number): string {
  return `${path}.${pid}${TEMPORARY_SUFFIX}`;
}

/**
 * Removes what writes of the file by other processes that were cut short (killed between
 * writing and renaming) left behind; this process's own writes in flight are left alone.
 */
export async function removeStaleTemporaries(path: string): Promise<void> {
  const prefix = `${basename(path)}.`;
  const own = basename(temporaryOf(path, process.pid));
  const names = await readdir(dirname(path)).catch(() => []);
  await Promise.all(
    names
      .filter((name) => name.startsWith(prefix) && name.endsWith(TEMPORARY_SUFFIX))
      .filter((name) => name !== own)
      .map((name) => rm(join(dirname(path), name), { force: true })),
  );
}
