import { ChangeSignal } from '../../src/platform/ui/change_signal';
import type { RecordedCall } from '../shared/device_api';

/**
 * The log of what the app asked the phone to do, in the order asked. Callers record
 * credentials never: they pass names, lengths or "<hidden>" instead.
 */
export class CallRecorder {
  private readonly calls: RecordedCall[] = [];
  /** Fires on every call recorded. */
  readonly changes = new ChangeSignal();

  record(name: string, ...args: unknown[]): void {
    const call = { seq: this.calls.length + 1, name, args };
    this.calls.push(call);
    this.changes.notify();
  }

  /** The calls after the given sequence number (all of them for 0). */
  since(seq = 0): RecordedCall[] {
    return this.calls.slice(seq);
  }

  /** The sequence number of the latest call; 0 before the first. */
  get lastSeq(): number {
    return this.calls.length;
  }
}

/** Stands in for a credential in the log. */
export const HIDDEN = '<hidden>';
