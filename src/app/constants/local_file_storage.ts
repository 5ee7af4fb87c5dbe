import { errorText, startWithoutWaiting, type Console, type Documents } from '../../platform';

/** The text the marker file holds once it is written. */
const MARKER_TEXT = 'true';

/**
 * One small text file in the app's private documents directory. An empty read means the file
 * is absent (or empty); any other text means it is present.
 */
export class LocalFileStorage {
  readonly fileName: string;
  private _path: string | undefined;
  private readonly resolved: Promise<void>;

  constructor(
    fileName: string,
    private readonly documents: Documents,
    private readonly console: Console,
  ) {
    this.fileName = fileName;
    this.resolved = this.init();
    startWithoutWaiting(console, this.resolved);
  }

  async init(): Promise<void> {
    this._path = await this.documents.getDocumentsDirectory();
  }

  /**
   * The file's whole text, or the empty text when there is no file. Waits for the directory;
   * fails, delivering no text, when the directory or the file cannot be read.
   */
  async readFile(): Promise<string> {
    const path = await this.filePath();
    if (!(await this.documents.exists(path))) return '';
    return this.documents.readText(path);
  }

  /** Writes "true" to the file, replacing it; the write itself is not waited for. */
  async writeFile(): Promise<void> {
    let path: string;
    try {
      path = await this.filePath();
    } catch (error) {
      this.console.print(`# LocalFileStorage - ${this.fileName} not written: ${errorText(error)}`);
      return;
    }
    startWithoutWaiting(this.console, this.documents.writeText(path, MARKER_TEXT));
  }

  private async filePath(): Promise<string> {
    await this.resolved;
    return `${this._path}/${this.fileName}`;
  }
}
