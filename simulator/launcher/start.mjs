// npm start: the simulator's launcher, compiled for the current sources, run in this process.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { BUILD_ROOT } from '../../scripts/build_cache.mjs';
import { cacheCompiledPackages } from './compile_cache.mjs';
import { launcherBuild } from './launcher_build.mjs';

if (process.env.TRAILNEST_SIMULATOR_VERBOSE) process.setSourceMapsEnabled(true);
cacheCompiledPackages(join(BUILD_ROOT, 'compiled-packages'));
createRequire(import.meta.url)(await launcherBuild());
