import { setTimeout as sleep } from 'node:timers/promises';
import { treeRssMb } from './support/process_memory';
import { startReturningApp, withBareProgram, withReturningUser } from './support/sides';
import { interleaved, median, printComparison, rounds } from './support/stats';

const ROUNDS = rounds(4);
/** How long a process is left alone on its page before its memory is read. */
const SETTLE_MS = 4000;
const READINGS = 5;

/** The median of a few readings of the process tree's resident memory, once it is idle. */
async function idleRss(pid: number | undefined): Promise<number> {
  if (pid === undefined) throw new Error('The process has no id');
  await sleep(SETTLE_MS);
  const readings: number[] = [];
  for (let i = 0; i < READINGS; i++) {
    readings.push(await treeRssMb(pid));
    await sleep(250);
  }
  return median(readings);
}

/**
 * Idle memory: the resident memory of the simulator and its browser, idle on the main page of
 * a returning user; against the bare start-up program idle on the same page.
 */
await withReturningUser((dataDir, bareSide) =>
  withBareProgram(bareSide, async (startBare) => {
    const app = async () => {
      const { sim } = await startReturningApp(dataDir);
      try {
        return await idleRss(sim.pid);
      } finally {
        await sim.stop();
      }
    };
    const bare = async () => {
      const run = startBare({ stay: true });
      try {
        await run.line(/^bare: loaded$/);
        return await idleRss(run.child.pid);
      } finally {
        await run.stop();
      }
    };
    printComparison('idle memory (RSS)', 'MB', await interleaved(ROUNDS, app, bare));
  }),
);
