import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { GLOBAL_SCRIPT_BUILD, GLOBAL_SCRIPT_FILE } from '../../page_sdk/scripts/bundle';
import {
  cachedBuild,
  metafileInputs,
  PROJECT_ROOT,
  withEsbuild,
} from '../../scripts/build_cache.mjs';

/** The page SDK's script build, which the stand-in's pages load; built when the SDK changed. */
export async function appBridgeScript(): Promise<string> {
  const folder = await cachedBuild('page-sdk-script', GLOBAL_SCRIPT_BUILD, (outDir) =>
    withEsbuild(async ({ build }) => {
      const result = await build({
        ...GLOBAL_SCRIPT_BUILD,
        // The inputs the metafile names are relative to this folder, whatever the cwd.
        absWorkingDir: PROJECT_ROOT,
        outfile: join(outDir, GLOBAL_SCRIPT_FILE),
        metafile: true,
      });
      return metafileInputs(result.metafile);
    }),
  );
  return readFile(join(folder, GLOBAL_SCRIPT_FILE), 'utf8');
}
