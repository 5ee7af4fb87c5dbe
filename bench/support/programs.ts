import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'esbuild';
import { PROJECT_ROOT } from '../../simulator/launcher/options';

const OUT_DIR = join(PROJECT_ROOT, '.simulator-build', 'bench');

/** Compiles a bench program to plain CommonJS, so that it starts as the simulator's launcher does. */
export async function compileProgram(entry: string): Promise<string> {
  const outfile = join(OUT_DIR, `${entry.replace(/[/\\.]/g, '_')}.cjs`);
  await build({
    entryPoints: [join(PROJECT_ROOT, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    logLevel: 'silent',
  });
  return outfile;
}

/** A program started for one measurement, with the times its output lines arrived. */
export interface TimedProcess {
  readonly child: ChildProcess;
  /** Resolves with the time (performance.now()) of the first standard output line that matches. */
  line(match: RegExp): Promise<number>;
  /** SIGTERM, then waits for the exit. */
  stop(): Promise<void>;
}

export function startTimed(command: string, args: readonly string[]): TimedProcess {
  const child = spawn(command, args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const seen: { line: string; at: number }[] = [];
  const waiters = new Set<() => void>();
  createInterface({ input: child.stdout }).on('line', (line) => {
    seen.push({ line, at: performance.now() });
    for (const waiter of [...waiters]) waiter();
  });
  const errors: string[] = [];
  createInterface({ input: child.stderr }).on('line', (line) => errors.push(line));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    child,
    line: (match) =>
      new Promise((resolve, reject) => {
        const look = () => {
          const found = seen.find((entry) => match.test(entry.line));
          if (!found) return;
          waiters.delete(look);
          resolve(found.at);
        };
        waiters.add(look);
        look();
        void exited.then(() => {
          if (waiters.delete(look))
            reject(new Error(`${command} ended before ${String(match)}:\n${errors.join('\n')}`));
        });
      }),
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
