/** How much text a log keeps at most, over all of its entries, in characters. */
const KEPT_CHARACTERS = 4 * 1024 * 1024;

/**
 * Entries numbered from 1 in the order they came, of which the newest are kept in a ring: at
 * most `capacity` of them, and no more than `maxCharacters` of text (the oldest go first, the
 * newest always stays). Numbers never restart, so a reader's "since" cursor stays valid, and a
 * reader whose cursor is older than the oldest kept entry is told how many it missed. Entries
 * may change after they came (a request's response); listeners hear of each change.
 */
export class SequencedLog<T extends { readonly seq: number }> {
  private readonly ring: (T | undefined)[];
  private readonly sizes: number[];
  private nextSeq = 1;
  /** The oldest entry that the text budget has left; older ones went for newer text. */
  private firstKept = 1;
  private characters = 0;
  private readonly listeners: ((seq: number) => void)[] = [];

  constructor(
    private readonly capacity: number,
    private readonly maxCharacters = KEPT_CHARACTERS,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be ≥ 1');
    this.ring = new Array<T | undefined>(capacity);
    this.sizes = new Array<number>(capacity).fill(0);
  }

  add(fields: Omit<T, 'seq'>): T {
    // The ring's slot for the new entry holds the entry `capacity` before it, if still kept.
    if (this.get(this.nextSeq - this.capacity))
      this.characters -= this.sizes[this.nextSeq % this.capacity] ?? 0;
    const entry = { ...fields, seq: this.nextSeq++ } as T;
    this.place(entry);
    this.keepWithinBudget();
    this.changed(entry.seq);
    return entry;
  }

  update(seq: number, patch: Partial<Omit<T, 'seq'>>): void {
    const entry = this.get(seq);
    if (!entry) return;
    this.characters -= this.sizes[seq % this.capacity] ?? 0;
    this.place({ ...entry, ...patch });
    this.keepWithinBudget();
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
    return Math.max(this.firstKept, this.nextSeq - this.capacity);
  }

  private place(entry: T): void {
    const size = textLength(entry);
    this.ring[entry.seq % this.capacity] = entry;
    this.sizes[entry.seq % this.capacity] = size;
    this.characters += size;
  }

  private keepWithinBudget(): void {
    while (this.characters > this.maxCharacters && this.oldestSeq < this.lastSeq) {
      const slot = this.oldestSeq % this.capacity;
      this.characters -= this.sizes[slot] ?? 0;
      this.ring[slot] = undefined;
      this.firstKept = this.oldestSeq + 1;
    }
  }

  private changed(seq: number): void {
    for (const listener of this.listeners) listener(seq);
  }
}

/** The characters of every text in the value. */
function textLength(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null) return 0;
  let length = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value))
    length += textLength(item);
  return length;
}
