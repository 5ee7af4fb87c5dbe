import { withAppBesideBare } from './support/sides';
import { interleaved, now, printComparison, rounds } from './support/stats';

const ROUNDS = rounds(10);
/** Navigations per round: there and back again. */
const HOPS = 6;
const PAGES = ['/main/second', '/main'] as const;

/**
 * Page start: a navigation between two of the service's pages, started in the page, until the
 * app's page-finish line; against the same navigation in a bare iframe until its load event.
 */
await withAppBesideBare(async ({ sim, origin, bare }) => {
  const navigate = (path: string) => `location.href = ${JSON.stringify(path)}`;
  const app = async () => {
    const times: number[] = [];
    for (let hop = 0; hop < HOPS; hop++) {
      const path = PAGES[hop % 2] ?? '/main';
      const from = sim.stdout.length;
      const finished = sim.waitForLine(`##### Page finished loading: ${origin}${path}`, { from });
      const start = now();
      await sim.control.evaluate(navigate(path));
      await finished;
      times.push(now() - start);
    }
    return times;
  };
  const bareRound = async () => {
    const times: number[] = [];
    for (let hop = 0; hop < HOPS; hop++) {
      const loaded = bare.nextLoad();
      const start = now();
      await bare.evaluate(navigate(PAGES[hop % 2] ?? '/main'));
      await loaded;
      times.push(now() - start);
    }
    return times;
  };
  await app();
  await bareRound();
  printComparison('page start', 'ms', await interleaved(ROUNDS, app, bareRound));
});
