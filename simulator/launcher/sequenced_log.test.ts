import { SequencedLog } from './sequenced_log';

interface Entry {
  readonly seq: number;
  readonly text: string;
}

describe('a sequenced log', () => {
  it('numbers entries, keeps the newest and answers what came after a number', () => {
    const log = new SequencedLog<Entry>(3);
    for (const text of ['a', 'b', 'c', 'd', 'e']) log.add({ text });
    expect(log.since(0).map((e) => e.seq)).toEqual([3, 4, 5]);
    expect(log.since(3).map((e) => e.text)).toEqual(['d', 'e']);
    expect(log.since(5)).toEqual([]);
    expect(log.get(2)).toBeUndefined();
    expect(log.lastSeq).toBe(5);
  });

  it('changes a kept entry and tells its listeners, and ignores one that is gone', () => {
    const log = new SequencedLog<Entry>(2);
    const changed: number[] = [];
    log.onChange((seq) => changed.push(seq));
    log.add({ text: 'a' });
    log.add({ text: 'b' });
    log.add({ text: 'c' });
    log.update(3, { text: 'C' });
    log.update(1, { text: 'A' });
    expect(log.since(0).map((e) => e.text)).toEqual(['b', 'C']);
    expect(changed).toEqual([1, 2, 3, 3]);
  });
});
