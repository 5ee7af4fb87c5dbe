/** The app's console lines in the order printed: written out as they come, and kept. */
export class ConsoleLog {
  private readonly lines: string[] = [];

  constructor(private readonly write: (line: string) => void) {}

  print(line: string): void {
    this.lines.push(line);
    this.write(line);
  }

  /** The lines after the first `count` (all of them for 0). */
  since(count: number): string[] {
    return this.lines.slice(count);
  }
}
