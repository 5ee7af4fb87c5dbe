import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { PhoneNotification } from '../shared/device_api';
import { downloadName } from './download_name';
import { extensionOf } from './mime_extensions';
import type { PhoneDownloads, SavedDownload } from './phone_downloads';

/** The phone's download manager's words in its notifications, in the phone's language. */
const DONE = '다운로드 완료';
const FAILED = '다운로드 실패';

/**
 * The phone's download manager: it fetches an http(s) download itself (a request of its own,
 * with the page's cookies and user agent, as Android's does), waits for the network while
 * airplane mode is on, saves the file in Downloads and tells the end in the system's
 * notification.
 */
export class DownloadManager {
  private nextNotification = 1;

  constructor(
    private readonly parts: {
      readonly folder: PhoneDownloads;
      whenOnline(): Promise<void>;
      notify(notification: PhoneNotification): void;
      saved(file: SavedDownload, from: string): void;
      report(message: string): void;
    },
  ) {}

  enqueue(url: string, headers: Readonly<Record<string, string>>): void {
    let name = downloadName(url, null, null, extensionOf);
    const download = async () => {
      await this.parts.whenOnline();
      const response = await fetch(url, { headers, redirect: 'follow' });
      name = downloadName(
        url,
        response.headers.get('content-disposition'),
        response.headers.get('content-type'),
        extensionOf,
      );
      if (!response.ok || !response.body) {
        await response.body?.cancel();
        throw new Error(`the server answered ${response.status}`);
      }
      const body = Readable.fromWeb(response.body as WebReadableStream<Uint8Array>);
      const saved = await this.parts.folder.save(name, body);
      this.parts.saved(saved, url);
      this.notify(saved.name, DONE);
    };
    download().catch((error: unknown) => {
      this.parts.report(`the download manager could not download ${url}: ${String(error)}`);
      this.notify(name, FAILED);
    });
  }

  private notify(title: string, text: string): void {
    this.parts.notify({ id: this.nextNotification++, title, text });
  }
}
