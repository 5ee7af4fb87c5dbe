import type { SimulatorControl } from '../control/control_client';
import type { CallTally } from '../control/protocol';
import { nextCallDigest } from '../device/call_recorder';

/** How many calls of the name the app has made so far. */
export function countOf(tally: CallTally, name: string): number {
  return tally.names[name]?.count ?? 0;
}

/** The digest the name's calls have once these calls have followed those of the tally. */
export function digestAfter(
  tally: CallTally,
  name: string,
  calls: Iterable<readonly unknown[]>,
): string {
  let digest = tally.names[name]?.digest ?? '';
  for (const args of calls) digest = nextCallDigest(digest, args);
  return digest;
}

/** Waits until the app has made `count` calls of the name in all, and gives the tally then. */
export async function waitForCallCount(
  control: SimulatorControl,
  name: string,
  count: number,
  timeoutMs = 120_000,
): Promise<CallTally> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const tally = await control.callTally();
    if (countOf(tally, name) >= count) return tally;
    if (Date.now() > until)
      throw new Error(`Timed out waiting for ${count} calls ${name}; ${countOf(tally, name)} came`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
