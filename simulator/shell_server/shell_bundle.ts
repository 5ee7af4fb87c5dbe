import { build, type Plugin } from 'esbuild';
import { extname, join, relative } from 'node:path';
import { PROJECT_ROOT } from '../launcher/options';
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

const OUT_DIR = join(PROJECT_ROOT, '.simulator-build');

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
 * Bundles the shell with the app in it, for the browser: react-native becomes
 * react-native-web and the build settings are put in. The files stay in memory, by URL path.
 */
export async function buildShell(options: {
  appEntry: string;
  buildSettings: TrailnestBuildSettings;
}): Promise<Map<string, ShellFile>> {
  const result = await build({
    absWorkingDir: PROJECT_ROOT,
    entryPoints: { shell: join(PROJECT_ROOT, 'simulator', 'shell', 'entry.tsx') },
    bundle: true,
    write: false,
    outdir: OUT_DIR,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    sourcemap: 'linked',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    loader: { '.png': 'file', '.jpg': 'file', '.ttf': 'file' },
    assetNames: 'assets/[name]-[hash]',
    publicPath: '/',
    define: {
      __TRAILNEST_BUILD_SETTINGS__: JSON.stringify(options.buildSettings),
      'process.env.NODE_ENV': '"development"',
      __DEV__: 'true',
      global: 'globalThis',
    },
    plugins: [appEntryPlugin(options.appEntry)],
    logLevel: 'silent',
  });
  const files = new Map<string, ShellFile>();
  for (const output of result.outputFiles) {
    const path = `/${relative(OUT_DIR, output.path).split('\\').join('/')}`;
    files.set(path, {
      contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
      body: output.contents,
    });
  }
  const page = shellPage('/shell.js', files.has('/shell.css') ? '/shell.css' : undefined);
  files.set('/', { contentType: CONTENT_TYPES['.html'] ?? '', body: Buffer.from(page) });
  return files;
}
