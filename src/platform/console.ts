/** The app's only log: plain lines, exactly as the app prints them. Never given a credential. */
export interface Console {
  print(line: string): void;
}
