import { join } from 'node:path';
import type { CallRecorder } from '../device/call_recorder';
import { DownloadManager } from '../device/download_manager';
import { PhoneDownloads, type SavedDownload } from '../device/phone_downloads';
import type { PhoneNetwork } from '../device/phone_network';
import { clipText } from '../shared/clip';
import type { PhoneNotification } from '../shared/device_api';
import type { DownloadEntry } from '../shared/panel_feed';
import type { PhoneDownloadsSide } from '../web_view_host/web_view_downloads';

/**
 * The phone's Downloads and its download manager, and the notifications the system posts for
 * them: where the web views' downloads go. Downloads is the phone's shared storage, in
 * `downloads/` of the data folder, and stays when the app's data are wiped.
 */
export class DownloadsOnPhone implements PhoneDownloadsSide {
  private readonly folder: PhoneDownloads;
  private readonly manager: DownloadManager;
  private files: DownloadEntry[] = [];
  /** Where each file saved in this run came from. */
  private readonly sources = new Map<string, string>();

  constructor(
    dataFolder: string,
    network: PhoneNetwork,
    private readonly parts: {
      readonly recorder: CallRecorder;
      /** The system shows a notification. */
      notify(notification: PhoneNotification): void;
      /** Downloads changed. */
      changed(): void;
      report(message: string): void;
    },
  ) {
    this.folder = new PhoneDownloads(join(dataFolder, 'downloads'));
    this.manager = new DownloadManager({
      folder: this.folder,
      whenOnline: () => network.whenOnline(),
      notify: (notification) => {
        parts.recorder.record('phone.notification', notification.title, notification.text);
        parts.notify(notification);
      },
      saved: (file, from) => this.saved(file, from),
      report: parts.report,
    });
  }

  /** Reads what Downloads holds from an earlier run. */
  async load(): Promise<void> {
    this.files = (await this.folder.list()).map((file) => this.entry(file));
    this.parts.changed();
  }

  /** The files in Downloads, the oldest first. */
  get list(): readonly DownloadEntry[] {
    return this.files;
  }

  enqueue(url: string, headers: Readonly<Record<string, string>>): void {
    this.parts.recorder.record('downloadManager.enqueue', url);
    this.manager.enqueue(url, headers);
  }

  async save(name: string, bytes: Uint8Array, from: string): Promise<void> {
    this.saved(await this.folder.save(name, bytes), from);
  }

  /** The content of a file in Downloads, for the panel to open; none for one it does not hold. */
  read(name: string): Promise<Buffer | undefined> {
    return this.folder.read(name);
  }

  private saved(file: SavedDownload, from: string): void {
    this.sources.set(file.name, clipText(from, 300));
    this.parts.recorder.record('downloads.saved', file.name, file.size);
    this.files = [...this.files, this.entry(file)];
    this.parts.changed();
  }

  private entry(file: SavedDownload): DownloadEntry {
    return { ...file, from: this.sources.get(file.name) ?? null };
  }
}
