import type { BuildOptions, Plugin } from 'esbuild';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import {
  cachedBuild,
  metafileInputs,
  PROJECT_ROOT,
  withEsbuild,
} from '../../scripts/build_cache.mjs';
import { shellPage } from './shell_page';

export interface ShellFile {
  readonly contentType: string;
  readonly body: Uint8Array;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

/** The page's global that holds the build settings of the run; the bundle reads them there. */
const SETTINGS_GLOBAL = '__trailnestBuildSettings';

/** Points the shell's import of the app at the module that is to run. */
function appEntryPlugin(appEntry: string): Plugin {
  return {
    name: 'trailnest-app-entry',
    setup(builder) {
      builder.onResolve({ filter: /^trailnest-app-entry$/ }, () => ({ path: appEntry }));
    },
  };
}

/**
 * The shell with the app in it, for the browser, as a production build: react-native becomes
 * react-native-web. The build settings are not in it but in the page, so that one build
 * serves every run (each stand-in has an origin of its own).
 */
const SHELL_BUILD: BuildOptions = {
  absWorkingDir: PROJECT_ROOT,
  entryPoints: { shell: join(PROJECT_ROOT, 'simulator', 'shell', 'entry.tsx') },
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'chrome120',
  jsx: 'automatic',
  minify: true,
  sourcemap: 'linked',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
  loader: { '.png': 'file', '.jpg': 'file', '.ttf': 'file' },
  assetNames: 'assets/[name]-[hash]',
  publicPath: '/',
  define: {
    __TRAILNEST_BUILD_SETTINGS__: `globalThis.${SETTINGS_GLOBAL}`,
    'process.env.NODE_ENV': '"production"',
    __DEV__: 'false',
    global: 'globalThis',
  },
  logLevel: 'silent',
};

/** The shell bundle's files by URL path; built only when the app or the shell has changed. */
export async function buildShell(appEntry: string): Promise<Map<string, ShellFile>> {
  const folder = await cachedBuild('shell', { ...SHELL_BUILD, appEntry }, (outDir) =>
    withEsbuild(async ({ build }) => {
      const result = await build({
        ...SHELL_BUILD,
        outdir: outDir,
        metafile: true,
        plugins: [appEntryPlugin(appEntry)],
      });
      return metafileInputs(result.metafile);
    }),
  );
  return readFiles(folder);
}

/** The bundle's files and the page that loads them with the run's build settings. */
export function withShellPage(
  bundle: ReadonlyMap<string, ShellFile>,
  buildSettings: TrailnestBuildSettings,
): Map<string, ShellFile> {
  const page = shellPage({
    scriptPath: '/shell.js',
    stylePath: bundle.has('/shell.css') ? '/shell.css' : undefined,
    settingsGlobal: SETTINGS_GLOBAL,
    buildSettings,
  });
  return new Map([
    ...bundle,
    ['/', { contentType: CONTENT_TYPES['.html'] ?? '', body: Buffer.from(page) }],
  ]);
}

async function readFiles(folder: string): Promise<Map<string, ShellFile>> {
  const names = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = names
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
  const bodies = await Promise.all(files.map((file) => readFile(file)));
  return new Map(
    files.map((file, i) => [
      `/${relative(folder, file).split('\\').join('/')}`,
      {
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        body: bodies[i] ?? new Uint8Array(),
      },
    ]),
  );
}
