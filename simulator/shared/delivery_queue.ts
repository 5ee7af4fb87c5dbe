/** How much one batch may hold. */
export interface BatchLimits {
  /** Events in one batch. */
  readonly events: number;
  /** Events of one lane in one batch. */
  readonly perLane: number;
  /** Rough size in characters; a single larger event still goes, alone. */
  readonly size: number;
}

interface Queued<T> {
  readonly item: T;
  readonly lane: string | undefined;
  readonly size: number;
}

/**
 * Events waiting in arrival order, taken out in batches. In a batch each lane (one web view's
 * channel) has at most its share, so that a burst on one channel does not hold back another's
 * messages; a lane's own events keep their order, and an event of no lane (a page event) never
 * overtakes one that was left for a later batch.
 */
export class DeliveryQueue<T> {
  private items: Queued<T>[] = [];

  constructor(private readonly limits: BatchLimits) {}

  get length(): number {
    return this.items.length;
  }

  push(item: T, lane: string | undefined, size: number): void {
    this.items.push({ item, lane, size });
  }

  clear(): void {
    this.items = [];
  }

  takeBatch(): T[] {
    const taken: T[] = [];
    const left: Queued<T>[] = [];
    const perLane = new Map<string, number>();
    let size = 0;
    let leftBehind = false;
    let index = 0;
    for (; index < this.items.length && taken.length < this.limits.events; index++) {
      const queued = this.items[index] as Queued<T>;
      const count = queued.lane === undefined ? 0 : (perLane.get(queued.lane) ?? 0);
      if (queued.lane !== undefined && count >= this.limits.perLane) {
        left.push(queued);
        leftBehind = true;
        continue;
      }
      if (queued.lane === undefined && leftBehind) break;
      if (taken.length > 0 && size + queued.size > this.limits.size) break;
      taken.push(queued.item);
      size += queued.size;
      if (queued.lane !== undefined) perLane.set(queued.lane, count + 1);
    }
    this.items = [...left, ...this.items.slice(index)];
    return taken;
  }
}
