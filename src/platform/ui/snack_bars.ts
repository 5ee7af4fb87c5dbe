export interface SnackBars {
  /** Shows one text at the bottom of the page for the duration, with the toolkit's default look. */
  show(text: string, durationMs: number): void;
}
