/** The app's private documents directory and whole-file text access inside it. */
export interface Documents {
  /** The directory's path, without a trailing slash. */
  getDocumentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file decoded as UTF-8. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file with the text, encoded as UTF-8. */
  writeText(path: string, text: string): Promise<void>;
}
