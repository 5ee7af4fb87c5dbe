import type { Metafile } from 'esbuild';

export const PROJECT_ROOT: string;
export const BUILD_ROOT: string;
export function cachedBuild(
  name: string,
  options: unknown,
  build: (outDir: string) => Promise<readonly string[]>,
  place?: { buildRoot: string; packagesFile: string },
): Promise<string>;
export function withEsbuild<T>(use: (esbuild: typeof import('esbuild')) => Promise<T>): Promise<T>;
export function metafileInputs(metafile: Metafile, workingDir?: string): string[];
