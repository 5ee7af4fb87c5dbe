/**
 * Entries numbered from 1 in the order they came, of which the newest `capacity` are kept.
 * Entries may change after they came (a request's response); listeners hear of each change.
 */
export class SequencedLog<T extends { readonly seq: number }> {
  private entries: T[] = [];
  private nextSeq = 1;
  private readonly listeners: ((seq: number) => void)[] = [];

  constructor(private readonly capacity = Infinity) {}

  add(fields: Omit<T, 'seq'>): T {
    const entry = { ...fields, seq: this.nextSeq++ } as T;
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
    this.changed(entry.seq);
    return entry;
  }

  update(seq: number, patch: Partial<Omit<T, 'seq'>>): void {
    const index = this.indexOf(seq);
    const entry = this.entries[index];
    if (!entry) return;
    this.entries[index] = { ...entry, ...patch };
    this.changed(seq);
  }

  get(seq: number): T | undefined {
    return this.entries[this.indexOf(seq)];
  }

  /** The entries after the given sequence number that are still kept (all of them for 0). */
  since(seq: number): T[] {
    return this.entries.slice(Math.max(0, this.indexOf(seq + 1)));
  }

  /** The sequence number of the newest entry; 0 before the first. */
  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  onChange(listener: (seq: number) => void): void {
    this.listeners.push(listener);
  }

  /** Entries are kept in order without gaps: the index follows from the oldest kept one. */
  private indexOf(seq: number): number {
    const oldest = this.entries[0]?.seq ?? this.nextSeq;
    return seq - oldest;
  }

  private changed(seq: number): void {
    for (const listener of this.listeners) listener(seq);
  }
}
