export interface Share {
  /** Opens the system share sheet; resolves when the sheet has been handed the text. */
  share(text: string, subject?: string): Promise<void>;
}
