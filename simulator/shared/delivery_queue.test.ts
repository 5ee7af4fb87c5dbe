import { DeliveryQueue } from './delivery_queue';

function queue(items: [string, string | undefined][], size = 1) {
  const q = new DeliveryQueue<string>({ events: 6, perLane: 2, size: 10 });
  for (const [item, lane] of items) q.push(item, lane, size);
  return q;
}

function batches(q: DeliveryQueue<string>): string[][] {
  const all: string[][] = [];
  while (q.length > 0) all.push(q.takeBatch());
  return all;
}

describe('DeliveryQueue', () => {
  it("lets another channel's message through a burst, each channel keeping its order", () => {
    const burst: [string, string][] = ['a0', 'a1', 'a2', 'a3', 'a4'].map((a) => [a, 'A']);
    expect(batches(queue([...burst, ['b0', 'B']]))).toEqual([
      ['a0', 'a1', 'b0'],
      ['a2', 'a3'],
      ['a4'],
    ]);
  });

  it('never lets a page event overtake a message left for a later batch', () => {
    const q = queue([
      ['a0', 'A'],
      ['a1', 'A'],
      ['a2', 'A'],
      ['started', undefined],
      ['b0', 'B'],
    ]);
    expect(batches(q)).toEqual([
      ['a0', 'a1'],
      ['a2', 'started', 'b0'],
    ]);
  });

  it('keeps a batch to its count and size, and sends a larger event alone', () => {
    const q = new DeliveryQueue<string>({ events: 3, perLane: 10, size: 10 });
    for (const [item, size] of [
      ['s1', 4],
      ['s2', 4],
      ['big', 50],
      ['s3', 1],
      ['s4', 1],
      ['s5', 1],
      ['s6', 1],
    ] as const)
      q.push(item, undefined, size);
    expect(batches(q)).toEqual([['s1', 's2'], ['big'], ['s3', 's4', 's5'], ['s6']]);
  });
});
