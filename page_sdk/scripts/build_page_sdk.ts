import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import ts from 'typescript';
import { buildGlobalScript, buildModule, GLOBAL_SCRIPT_FILE, PAGE_SDK_ROOT } from './bundle';

/** Writes the .d.ts files of the build configuration into the folder; throws on a type error. */
function emitDeclarations(outDir: string): void {
  const configPath = join(PAGE_SDK_ROOT, 'tsconfig.build.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    { outDir, emitDeclarationOnly: true },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => fail([d]) },
  );
  if (!config) throw new Error(`Cannot read ${configPath}`);
  const program = ts.createProgram(config.fileNames, config.options);
  const emitted = program.emit();
  fail([...config.errors, ...ts.getPreEmitDiagnostics(program), ...emitted.diagnostics]);
}

function fail(diagnostics: readonly ts.Diagnostic[]): void {
  if (diagnostics.length === 0) return;
  const host = {
    getCanonicalFileName: (name: string) => name,
    getCurrentDirectory: () => PAGE_SDK_ROOT,
    getNewLine: () => '\n',
  };
  throw new Error(ts.formatDiagnostics(diagnostics, host));
}

/** The package's dist/: the ES module with its declarations, and the script for plain pages. */
export async function buildPageSdk(outDir = join(PAGE_SDK_ROOT, 'dist')): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  emitDeclarations(outDir);
  await buildModule(outDir);
  await writeFile(join(outDir, GLOBAL_SCRIPT_FILE), await buildGlobalScript());
}
