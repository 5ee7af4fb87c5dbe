import type { ServerResponse } from 'node:http';

/** A command's answer that is a file's content rather than JSON. */
export class FileAnswer {
  constructor(
    readonly name: string,
    readonly bytes: Buffer,
    /** Its MIME type; unknown content goes as bytes to save. */
    readonly mimeType = 'application/octet-stream',
  ) {}

  /**
   * Sends the file for a browser to show in a tab of its own (or save, for a type it does not
   * show). The content is a web page's download: it is sandboxed and never sniffed, so that
   * nothing in it runs on the control interface's origin.
   */
  send(response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': this.mimeType,
      'content-length': this.bytes.length,
      'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(this.name)}`,
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
    response.end(this.bytes);
  }
}
