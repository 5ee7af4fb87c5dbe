// The launcher compiled for the current sources, built again only when one has changed:
// npm start and the browser tests run it with plain Node, no transpiler at launch. It is a
// CommonJS file, so that Node loads its packages with require: importing playwright-core from
// an ES module would first scan its 7 MB for named exports.
import { readFile } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  cachedBuild,
  metafileInputs,
  PROJECT_ROOT,
  withEsbuild,
} from '../../scripts/build_cache.mjs';

const ENTRY = join(PROJECT_ROOT, 'simulator', 'launcher', 'main.ts');
const OPTIONS = {
  entryPoints: [ENTRY],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  packages: 'external',
  sourcemap: 'linked',
  logLevel: 'silent',
};
const LOADERS = { '.ts': 'ts', '.tsx': 'tsx', '.mjs': 'js' };

/** Gives every module of the project its own import.meta.url, as when it runs from its file. */
const ownModuleUrl = {
  name: 'own-module-url',
  setup(build) {
    build.onLoad({ filter: /\.(ts|tsx|mjs)$/ }, async ({ path }) => {
      if (path.split(sep).includes('node_modules')) return undefined;
      const source = await readFile(path, 'utf8');
      return {
        contents: source.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(path).href)),
        loader: LOADERS[extname(path)],
      };
    });
  },
};

/** The path of the compiled launcher. */
export async function launcherBuild() {
  const folder = await cachedBuild('launcher', { ...OPTIONS, root: PROJECT_ROOT }, (outDir) =>
    withEsbuild(async ({ build }) => {
      const result = await build({
        ...OPTIONS,
        // The inputs the metafile names are relative to this folder, whatever the cwd.
        absWorkingDir: PROJECT_ROOT,
        outfile: join(outDir, 'main.cjs'),
        metafile: true,
        plugins: [ownModuleUrl],
      });
      return metafileInputs(result.metafile);
    }),
  );
  return join(folder, 'main.cjs');
}
