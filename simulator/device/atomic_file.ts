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
  const temporary = `${path}.${process.pid}${TEMPORARY_SUFFIX}`;
  await writeFile(temporary, data, { mode });
  await rename(temporary, path);
}

/**
 * Removes what writes of the file that were cut short (the process killed between writing and
 * renaming) left behind. Call it before the first write of a run.
 */
export async function removeStaleTemporaries(path: string): Promise<void> {
  const prefix = `${basename(path)}.`;
  const names = await readdir(dirname(path)).catch(() => []);
  await Promise.all(
    names
      .filter((name) => name.startsWith(prefix) && name.endsWith(TEMPORARY_SUFFIX))
      .map((name) => rm(join(dirname(path), name), { force: true })),
  );
}
