import { simulatorCommand } from '../simulator/test_support/simulator_process';
import { startTimed } from './support/programs';
import { withBareProgram, withReturningUser } from './support/sides';
import { interleaved, now, printComparison, rounds } from './support/stats';

const ROUNDS = rounds(8);
const MAIN_PAGE_FINISHED = /^##### Page finished loading: http:\/\/127\.0\.0\.1:\d+\/main$/;

/**
 * Start-up: from launching the simulator to the main page's page-finish line, on a returning
 * user's data; against launching Chromium, one HTTP round trip and the same page in an iframe
 * of the web view's size.
 */
await withReturningUser((dataDir, bareSide) =>
  withBareProgram(bareSide, async (startBare) => {
    const app = async () => {
      const [command, args] = await simulatorCommand(['--headless', '--data-dir', dataDir]);
      const start = now();
      const run = startTimed(command, args);
      const finished = await run.line(MAIN_PAGE_FINISHED);
      await run.stop();
      return finished - start;
    };
    const bare = async () => {
      const start = now();
      const run = startBare();
      const loaded = await run.line(/^bare: loaded$/);
      await run.stop();
      return loaded - start;
    };
    // One of each first, unmeasured: the file cache, the profiles and any build caches warm.
    await app();
    await bare();
    printComparison('start-up', 'ms', await interleaved(ROUNDS, app, bare));
  }),
);
