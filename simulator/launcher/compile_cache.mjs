// A V8 code cache for the packages the launcher requires: playwright-core alone is 7 MB of
// JavaScript, which a start after the first then takes compiled from the cache instead of
// compiling it again. Node 22 has this built in; on Node 20 it hooks CommonJS compilation for
// files in node_modules only, and any trouble with the cache falls back to a plain compile.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join, sep } from 'node:path';
import vm from 'node:vm';

export function cacheCompiledPackages(folder) {
  if (typeof Module.enableCompileCache === 'function') {
    Module.enableCompileCache(folder);
    return;
  }
  mkdirSync(folder, { recursive: true });
  const compile = Module.prototype._compile;
  const unwritten = [];
  Module.prototype._compile = function (content, filename, format) {
    if (format === 'module' || !filename.includes(`${sep}node_modules${sep}`))
      return compile.call(this, content, filename, format);
    let script, cachedData;
    const cacheFile = join(folder, cacheKey(filename));
    try {
      cachedData = readFileSync(cacheFile);
    } catch {
      cachedData = undefined;
    }
    try {
      script = new vm.Script(Module.wrap(content.startsWith('#!') ? `//${content}` : content), {
        filename,
        cachedData,
        importModuleDynamically: vm.constants?.USE_MAIN_CONTEXT_DEFAULT_LOADER,
      });
    } catch {
      return compile.call(this, content, filename, format);
    }
    if (!cachedData || script.cachedDataRejected) unwritten.push({ cacheFile, script });
    return script
      .runInThisContext({ displayErrors: true })
      .call(this.exports, this.exports, requireOf(this), this, filename, dirname(filename));
  };
  // At the end, so that the cache holds every function the run compiled, not only the first.
  process.once('exit', () => {
    for (const { cacheFile, script } of unwritten) {
      try {
        writeFileSync(cacheFile, script.createCachedData());
      } catch {
        // A cache that cannot be written only costs the next start the compile.
      }
    }
  });
}

/** The file's cache name: its path, size and time of change, so that a changed file misses. */
function cacheKey(filename) {
  const { size, mtimeMs } = statSync(filename);
  return createHash('sha256')
    .update(`${filename}\0${size}\0${mtimeMs}\0${process.version}`)
    .digest('hex');
}

/** The `require` a CommonJS module gets, as Node makes it. */
function requireOf(module) {
  const require = (id) => module.require(id);
  require.resolve = (request, options) => Module._resolveFilename(request, module, false, options);
  require.resolve.paths = (request) => Module._resolveLookupPaths(request, module);
  require.main = process.mainModule;
  require.extensions = Module._extensions;
  require.cache = Module._cache;
  return require;
}
