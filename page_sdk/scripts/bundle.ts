import { build, type BuildOptions } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PAGE_SDK_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const GLOBAL_SCRIPT_FILE = 'trailnest-app-bridge.global.js';

// The oldest Android System WebView the app is expected to meet runs ES2018.
const shared: BuildOptions = {
  bundle: true,
  target: 'es2018',
  platform: 'browser',
  logLevel: 'silent',
};

/** The ES module build, written to the folder. */
export async function buildModule(outDir: string): Promise<void> {
  await build({
    ...shared,
    entryPoints: [join(PAGE_SDK_ROOT, 'src', 'index.ts')],
    format: 'esm',
    outfile: join(outDir, 'index.js'),
  });
}

/** The options of the script build for a plain page. */
export const GLOBAL_SCRIPT_BUILD: BuildOptions = {
  ...shared,
  entryPoints: [join(PAGE_SDK_ROOT, 'src', 'global.ts')],
  format: 'iife',
};

/** The script build for a plain page: `<script src>` defines window.TrailnestAppBridge. */
export async function buildGlobalScript(): Promise<string> {
  const result = await build({ ...GLOBAL_SCRIPT_BUILD, write: false });
  const [file] = result.outputFiles;
  if (!file) throw new Error('esbuild gave no output for the page SDK');
  return file.text;
}
