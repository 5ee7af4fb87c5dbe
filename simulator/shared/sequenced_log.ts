/**
 * Entries numbered from 1 in the order they came, of which the newest `capacity` are kept in
 * a ring: numbers never restart, so a reader's "since" cursor stays valid, and a reader whose
 * cursor is older than the oldest kept entry is told how many it missed. Entries may change
 * after they came (a request's response); listeners hear of each change.
 */
export class SequencedLog<T extends { readonly seq: number }> {
  private readonly ring: (T | undefined)[];
  private nextSeq = 1;
  private readonly listeners: ((seq: number) => void)[] = [];

  constructor(private readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be ≥ 1');
    this.ring = new Array<T | undefined>(capacity);
  }

  add(fields: Omit<T, 'seq'>): T {
    const entry = { ...fields, seq: this.nextSeq++ } as T;
    this.ring[entry.seq % this.capacity] = entry;
    this.changed(entry.seq);
    return entry;
  }

  update(seq: number, patch: Partial<Omit<T, 'seq'>>): void {
    const entry = this.get(seq);
    if (!entry) return;
    this.ring[seq % this.capacity] = { ...entry, ...patch };
    this.changed(seq);
  }

  get(seq: number): T | undefined {
    if (!Number.isInteger(seq) || seq < this.oldestSeq || seq > this.lastSeq) return undefined;
    return this.ring[seq % this.capacity];
  }

  /** The entries after the given sequence number that are still kept (all of them for 0). */
  since(seq: number): T[] {
    const entries: T[] = [];
    for (let next = Math.max(seq + 1, this.oldestSeq); next <= this.lastSeq; next++)
      entries.push(this.ring[next % this.capacity] as T);
    return entries;
  }

  /** How many entries after the given sequence number are no longer kept. */
  droppedAfter(seq: number): number {
    return Math.max(0, this.oldestSeq - Math.max(seq, 0) - 1);
  }

  /** The sequence number of the newest entry; 0 before the first. */
  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  onChange(listener: (seq: number) => void): void {
    this.listeners.push(listener);
  }

  private get oldestSeq(): number {
    return Math.max(1, this.nextSeq - this.capacity);
  }

  private changed(seq: number): void {
    for (const listener of this.listeners) listener(seq);
  }
}
