// Build outputs kept by the content of what they were built from, so that a start after no
// change builds nothing. A build's record lists the files it read (as the bundler reports
// them) with a hash of each, a hash of each of their folders' listings (a new file can change
// what an import resolves to) and one of the installed packages (node_modules/.package-lock.json,
// which npm rewrites on every install). The output stays current while all of them match.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_ROOT = join(PROJECT_ROOT, '.simulator-build');
const INSTALLED_PACKAGES = join(PROJECT_ROOT, 'node_modules', '.package-lock.json');
const RECORD = 'current.json';
/** Older outputs are removed once they are this old: a process started on one may still read it. */
const KEEP_OLD_OUTPUTS_MS = 10 * 60 * 1000;

const hash = (data) => createHash('sha256').update(data).digest('hex');

/** The record of what the inputs are now. */
async function fingerprint(files, packagesFile) {
  const own = files.filter((file) => !file.split(sep).includes('node_modules'));
  const folders = [...new Set(own.map((file) => dirname(file)))];
  const [fileHashes, folderHashes, packages] = await Promise.all([
    Promise.all(own.map(async (file) => hash(await readFile(file).catch(() => '<missing>')))),
    Promise.all(
      folders.map(async (folder) =>
        hash(((await readdir(folder).catch(() => [])) ?? []).sort().join('\n')),
      ),
    ),
    readFile(packagesFile).then(hash, () => '<missing>'),
  ]);
  const entries = (paths, hashes) => Object.fromEntries(paths.map((path, i) => [path, hashes[i]]));
  return { files: entries(own, fileHashes), folders: entries(folders, folderHashes), packages };
}

function sameFingerprint(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

async function currentOutput(cacheDir, packagesFile) {
  try {
    const record = JSON.parse(await readFile(join(cacheDir, RECORD), 'utf8'));
    const files = Object.keys(record.inputs.files);
    if (!sameFingerprint(await fingerprint(files, packagesFile), record.inputs)) return undefined;
    return join(cacheDir, record.output);
  } catch {
    return undefined;
  }
}

async function removeOldOutputs(cacheDir, keep) {
  const now = Date.now();
  for (const entry of await readdir(cacheDir).catch(() => [])) {
    const madeAt = Number(/^output-(\d+)-/.exec(entry)?.[1]);
    if (entry !== keep && madeAt && now - madeAt > KEEP_OLD_OUTPUTS_MS)
      await rm(join(cacheDir, entry), { recursive: true, force: true });
  }
}

/**
 * The folder with the outputs of the build named `name` with these `options` (anything else
 * the outputs depend on, as JSON), built afresh only when an input has changed.
 * `build(outDir)` writes the outputs into outDir and resolves with the paths of the files it
 * read. `place` says where the outputs are kept and which file tells the installed packages.
 */
export async function cachedBuild(
  name,
  options,
  build,
  place = { buildRoot: BUILD_ROOT, packagesFile: INSTALLED_PACKAGES },
) {
  const cacheDir = join(place.buildRoot, name, hash(JSON.stringify(options)).slice(0, 16));
  const current = await currentOutput(cacheDir, place.packagesFile);
  if (current) return current;
  const output = `output-${Date.now()}-${randomBytes(4).toString('hex')}`;
  const outDir = join(cacheDir, output);
  await mkdir(outDir, { recursive: true });
  const inputs = (await build(outDir)).map((file) =>
    isAbsolute(file) ? file : join(PROJECT_ROOT, file),
  );
  const record = { output, inputs: await fingerprint(inputs, place.packagesFile) };
  const temporary = join(cacheDir, `${RECORD}.${output}`);
  await writeFile(temporary, JSON.stringify(record));
  await rename(temporary, join(cacheDir, RECORD));
  await removeOldOutputs(cacheDir, output);
  return outDir;
}

let esbuildUsers = 0;

/**
 * Runs `use` with esbuild's API and stops esbuild's service once no build needs it, so that
 * it does not stay alive beside the process.
 */
export async function withEsbuild(use) {
  const esbuild = await import('esbuild');
  esbuildUsers++;
  try {
    return await use(esbuild);
  } finally {
    if (--esbuildUsers === 0) await esbuild.stop();
  }
}

/** The input files of an esbuild metafile, as absolute paths. */
export function metafileInputs(metafile, workingDir = PROJECT_ROOT) {
  return Object.keys(metafile.inputs)
    .filter((input) => !input.includes(':'))
    .map((input) => resolve(workingDir, input));
}
