import type { AppConsoleLine } from '../shared/panel_feed';
import { SequencedLog } from './sequenced_log';

/** The app's console lines in the order printed: written out as they come, and kept. */
export class ConsoleLog {
  readonly lines = new SequencedLog<AppConsoleLine>();

  constructor(private readonly write: (line: string) => void) {}

  print(line: string): void {
    this.lines.add({ at: Date.now(), text: line });
    this.write(line);
  }

  /** The lines after the first `count` (all of them for 0). */
  since(count: number): string[] {
    return this.lines.since(count).map((line) => line.text);
  }
}
