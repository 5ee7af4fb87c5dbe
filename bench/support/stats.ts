/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export interface Comparison {
  readonly app: number[];
  readonly bare: number[];
}

/**
 * Runs the app's measurement and the bare one in turns, ABBA, so that neither always runs
 * first while the machine warms up or gets busier; each run gives one or more samples.
 */
export async function interleaved(
  rounds: number,
  app: () => Promise<number | number[]>,
  bare: () => Promise<number | number[]>,
): Promise<Comparison> {
  const samples: Comparison = { app: [], bare: [] };
  const take = async (side: keyof Comparison, measure: () => Promise<number | number[]>) => {
    const value = await measure();
    samples[side].push(...(Array.isArray(value) ? value : [value]));
  };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await take('app', app);
      await take('bare', bare);
    } else {
      await take('bare', bare);
      await take('app', app);
    }
  }
  return samples;
}

/** Prints both sides' medians, the final line last: "<name>: app …, bare …, ratio …x". */
export function printComparison(
  name: string,
  unit: string,
  samples: Comparison,
  note = '',
): number {
  const app = median(samples.app);
  const bare = median(samples.bare);
  const ratio = app / bare;
  const figure = (value: number) => `${value >= 100 ? value.toFixed(0) : value.toFixed(2)} ${unit}`;
  console.log(`  app samples:  ${samples.app.map((v) => v.toFixed(1)).join(' ')}`);
  console.log(`  bare samples: ${samples.bare.map((v) => v.toFixed(1)).join(' ')}`);
  console.log(
    `${name}: app ${figure(app)}, bare ${figure(bare)}, ratio ${ratio.toFixed(2)}x (medians of ${samples.app.length} and ${samples.bare.length} interleaved samples${note ? `; ${note}` : ''})`,
  );
  return ratio;
}

/** Milliseconds since an arbitrary start, for differences. */
export function now(): number {
  return performance.now();
}

/** The number of rounds: the bench's own, or TRAILNEST_BENCH_ROUNDS for a quicker or steadier run. */
export function rounds(defaultRounds: number): number {
  const given = Number(process.env.TRAILNEST_BENCH_ROUNDS);
  return Number.isInteger(given) && given > 0 ? given : defaultRounds;
}
