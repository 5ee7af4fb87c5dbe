import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cachedBuild } from './build_cache.mjs';

describe('cached builds', () => {
  let root: string;
  let place: { buildRoot: string; packagesFile: string };
  let builds: number;
  const source = () => join(root, 'src', 'entry.ts');

  /** A build that copies its one source into the output, as a bundler would read it. */
  const build = (options: unknown = { minify: true }) =>
    cachedBuild(
      'app',
      options,
      async (outDir) => {
        builds++;
        await writeFile(join(outDir, 'out.js'), await readFile(source()).catch(() => ''));
        return [source()];
      },
      place,
    );

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'trailnest-build-cache-'));
    place = { buildRoot: join(root, 'cache'), packagesFile: join(root, 'packages.json') };
    builds = 0;
    await mkdir(join(root, 'src'));
    await writeFile(source(), 'one');
    await writeFile(place.packagesFile, '{"a": "1.0.0"}');
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('reuses the output while nothing it was built from has changed', async () => {
    const first = await build();
    expect(await build()).toBe(first);
    expect(builds).toBe(1);
    expect(await readFile(join(first, 'out.js'), 'utf8')).toBe('one');
  });

  it.each([
    ['a source changes', () => writeFile(source(), 'two')],
    ['a source is removed', () => rm(source())],
    ['a file comes next to a source', () => writeFile(join(root, 'src', 'entry.web.ts'), '')],
    ['the installed packages change', () => writeFile(place.packagesFile, '{"a": "1.0.1"}')],
  ])('builds again when %s', async (_, change) => {
    const first = await build();
    await change();
    const second = await build();
    expect(builds).toBe(2);
    expect(second).not.toBe(first);
  });

  it('keeps a build for each set of options', async () => {
    await build({ minify: true });
    await build({ minify: false });
    await build({ minify: true });
    expect(builds).toBe(2);
  });
});
