import { pageFunctionCall } from '../src/app/constants/hosted_web_app';
import { onlyOnOrigin } from '../src/platform';
import { pollPage, ROUND_TRIP_TIMES, roundTripsStatement } from './support/page_driver';
import { withAppBesideBare } from './support/sides';
import { interleaved, printComparison, rounds } from './support/stats';

const ROUNDS = rounds(10);
const TRIPS_PER_ROUND = 20;
const BARE_BINDING = '__bareBridge';

/**
 * Bridge round trip, timed in the page: the page posts ReqLoginAppSns("GOOGLE") until the
 * app's googleLogin(...) runs in it; against page -> binding -> the same statement evaluated
 * back.
 */
await withAppBesideBare(async ({ sim, bare, bareOrigin }) => {
  const answer = onlyOnOrigin(
    bareOrigin,
    pageFunctionCall('googleLogin', 'google-id-token-0123456789abcdef', 'google-access-0123456789'),
  );
  await bare.addBinding(BARE_BINDING, () => bare.run(answer));
  const app = async () => {
    await sim.control.evaluate(
      roundTripsStatement(`ReqLoginAppSns.postMessage('GOOGLE')`, 'googleLogin', TRIPS_PER_ROUND),
    );
    return JSON.parse(await pollPage(() => sim.control.evaluate(ROUND_TRIP_TIMES))) as number[];
  };
  const bareRound = async () => {
    await bare.evaluate(
      roundTripsStatement(
        `window.${BARE_BINDING}(JSON.stringify({ channel: 'ReqLoginAppSns', message: 'GOOGLE' }))`,
        'googleLogin',
        TRIPS_PER_ROUND,
      ),
    );
    const times = await pollPage(async () => String(await bare.evaluate(ROUND_TRIP_TIMES)));
    return JSON.parse(times) as number[];
  };
  await app();
  await bareRound();
  printComparison('bridge round trip', 'ms', await interleaved(ROUNDS, app, bareRound));
});
