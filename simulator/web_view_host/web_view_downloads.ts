import type { BrowserContext, Download, Page } from 'playwright-core';
import { downloadName } from '../device/download_name';
import { extensionOf } from '../device/mime_extensions';
import { clipText } from '../shared/clip';
import type { DownloadNotice } from '../shared/device_api';
import { dataUrlContent, type WrittenContent } from './data_url_content';
import { UserGestures } from './user_gestures';

/** The largest `data:` or `blob:` download the app writes, as on the Android host: 10 MiB. */
const MAX_SAVED_BYTES = 10 * 1024 * 1024;

/** Where a web view's downloads go on the phone. */
export interface PhoneDownloadsSide {
  /** The phone's download manager takes an http(s) download, with these request headers. */
  enqueue(url: string, headers: Readonly<Record<string, string>>): void;
  /** Saves a file the app wrote itself in Downloads. */
  save(name: string, bytes: Uint8Array, from: string): Promise<void>;
}

/**
 * The downloads of one web view, as the Android host handles them: http(s) ones go to the
 * phone's download manager; `data:` and `blob:` ones the app writes itself, each only after a
 * touch of its own of the web view and up to MAX_SAVED_BYTES, a `blob:` one read in the web
 * view's top document (a blob of another origin's frame, or one revoked already, cannot be).
 * The browser keeps none of them. The user sees the app's notices for the web view.
 */
export class WebViewDownloads {
  private readonly gestures = new UserGestures();

  constructor(
    page: Page,
    private readonly parts: {
      readonly id: number;
      readonly userAgent: string;
      readonly context: BrowserContext;
      readonly phone: PhoneDownloadsSide;
      /** Reads a blob as the top document sees it. */
      readBlob(url: string, maxBytes: number): Promise<WrittenContent>;
      notice(notice: DownloadNotice): void;
      report(message: string): void;
    },
  ) {
    page.on('download', (download) => this.started(download));
  }

  /** A touch of the web view: one `data:` or `blob:` download may follow it. */
  touched(): void {
    this.gestures.touched();
  }

  private started(download: Download): void {
    download
      .cancel()
      .then(() => download.delete())
      .catch(() => undefined);
    const url = download.url();
    const scheme = url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();
    if (scheme !== 'http' && scheme !== 'https' && scheme !== 'data' && scheme !== 'blob')
      return this.report(`no download of a ${scheme}: address`);
    const handled =
      scheme === 'data' || scheme === 'blob'
        ? this.write(url, scheme)
        : this.toDownloadManager(url);
    handled.catch((error: unknown) =>
      this.report(`a download could not be saved: ${String(error)}`),
    );
  }

  private async toDownloadManager(url: string): Promise<void> {
    const cookies = await this.parts.context.cookies(url);
    const cookie = cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
    this.parts.phone.enqueue(url, {
      'user-agent': this.parts.userAgent,
      ...(cookie !== '' && { cookie }),
    });
    this.parts.notice('started');
  }

  private async write(url: string, scheme: 'data' | 'blob'): Promise<void> {
    if (!this.gestures.take()) {
      this.report(`a download the user did not start by a touch is refused: ${url}`);
      return;
    }
    this.parts.notice('started');
    try {
      const content =
        scheme === 'data'
          ? await dataUrlContent(url, MAX_SAVED_BYTES)
          : await this.parts.readBlob(url, MAX_SAVED_BYTES);
      if (content === 'tooLarge') throw new Error(`it holds more than ${MAX_SAVED_BYTES} bytes`);
      // Neither address has a name of its own: the MIME type gives the extension.
      const name = downloadName(url, null, content.mimeType, extensionOf);
      await this.parts.phone.save(name, content.bytes, url);
      this.parts.notice('finished');
    } catch (error) {
      this.parts.notice('failed');
      throw error;
    }
  }

  private report(message: string): void {
    this.parts.report(`web view ${this.parts.id}: ${clipText(message, 300)}`);
  }
}
