import { countOf, digestAfter, waitForCallCount } from '../simulator/test_support/call_tally';
import { withAppBesideBare } from './support/sides';
import { interleaved, rounds, now, printComparison } from './support/stats';

const ROUNDS = rounds(4);
const MESSAGES = 10_000;
const BARE_BINDING = '__bareBridge';

/** The page's tight loop: every message a share of its own numbered text. */
function burstStatement(post: (message: string) => string): string {
  return `(function () {
  for (var i = 0; i < ${MESSAGES}; i++) ${post(`JSON.stringify({ text: 'burst-' + i })`)};
  return 'posted';
})()`;
}

/** How many of the texts came in order, and how many were lost or out of place. */
function check(texts: readonly string[]): { lost: number; outOfOrder: number } {
  let outOfOrder = 0;
  texts.forEach((text, i) => {
    if (text !== `burst-${i}`) outOfOrder++;
  });
  return { lost: MESSAGES - texts.length, outOfOrder };
}

/**
 * 10,000 AppShare messages posted in a tight loop, until the phone has been asked to share
 * every one; against the same loop through a bare binding until Node has every message.
 */
await withAppBesideBare(async ({ sim, origin, bare }) => {
  let bareTexts: string[] = [];
  let bareDone: (() => void) | undefined;
  await bare.addBinding(BARE_BINDING, (payload) => {
    const { channel, message } = JSON.parse(payload) as { channel: string; message: string };
    if (channel !== 'AppShare') return;
    bareTexts.push((JSON.parse(message) as { text: string }).text);
    if (bareTexts.length === MESSAGES) bareDone?.();
  });
  const faults = { lost: 0, outOfOrder: 0 };
  const tally = (texts: readonly string[]) => {
    const found = check(texts);
    faults.lost += found.lost;
    faults.outOfOrder += found.outOfOrder;
  };
  const app = async () => {
    const before = await sim.control.callTally();
    const start = now();
    await sim.control.evaluate(burstStatement((m) => `AppShare.postMessage(${m})`));
    const after = await waitForCallCount(
      sim.control,
      'share.share',
      countOf(before, 'share.share') + MESSAGES,
      300_000,
    );
    const elapsed = now() - start;
    const shares = Array.from({ length: MESSAGES }, (_, i) => [`burst-${i}`, null]);
    // A lost share times out above; any other change in the texts or their order shows here.
    if (after.names['share.share']?.digest !== digestAfter(before, 'share.share', shares))
      faults.outOfOrder++;
    // The next round starts on a fresh main page, not under 10,000 share sheets.
    const from = sim.stdout.length;
    await sim.control.restart();
    await sim.waitForLine(`##### Page finished loading: ${origin}/main`, { from });
    return elapsed;
  };
  const bareRound = async () => {
    bareTexts = [];
    const received = new Promise<void>((resolve) => (bareDone = resolve));
    const start = now();
    await bare.evaluate(
      burstStatement(
        (m) => `window.${BARE_BINDING}(JSON.stringify({ channel: 'AppShare', message: ${m} }))`,
      ),
    );
    await received;
    const elapsed = now() - start;
    tally(bareTexts);
    return elapsed;
  };
  printComparison(
    `${MESSAGES} AppShare messages`,
    'ms',
    await interleaved(ROUNDS, app, bareRound),
    `${faults.lost} lost, ${faults.outOfOrder} out of order`,
  );
});
