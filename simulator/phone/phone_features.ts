import { readFile, stat } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { WebPermission } from '../../src/platform';
import { CommandError } from '../control/command_error';
import type { CallRecorder } from '../device/call_recorder';
import { takePhoto } from '../device/phone_camera';
import { permissionOf, PhonePermissions } from '../device/phone_permissions';
import type { ShellEvent } from '../shared/device_api';
import { chooserSummary, type FileChooserRequest } from '../shared/file_chooser';
import type {
  PermissionAnswer,
  PermissionPrompt,
  PhonePermission,
} from '../shared/permission_prompts';
import type { ChosenFileRequest } from '../control/protocol';
import type { ChosenFile } from '../web_view_host/web_view_file_chooser';
import type { PhoneSide, WebViewHost } from '../web_view_host/web_view_host';
import type { PhonePosition } from '../shared/phone_position';

/** Seoul City Hall, until the panel or the control interface moves the phone. */
const FIRST_POSITION: PhonePosition = { latitude: 37.5663, longitude: 126.9779, accuracy: 20 };

/** Files handed to a page go no larger than the browser takes them from a buffer. */
const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** The types the phone's Files app tells by a file's extension; others are plain bytes. */
const TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
};

export function mimeTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * What the web views' pages ask of the phone beside the network: the runtime permissions
 * behind the location, the camera and the microphone, the position, and the file chooser
 * (the gallery and files the panel or the control interface give, the camera's photo).
 */
export class PhoneFeatures implements PhoneSide {
  readonly permissions: PhonePermissions;
  private shownPosition = FIRST_POSITION;
  private chooser: FileChooserRequest | undefined;

  constructor(
    private readonly recorder: CallRecorder,
    private readonly parts: {
      deliver(event: ShellEvent): void;
      webViews(): WebViewHost | undefined;
      settingsChanged(): void;
    },
  ) {
    this.permissions = new PhonePermissions(recorder);
    this.permissions.onChange(() => {
      parts.deliver({ kind: 'permissionPrompt', prompt: this.permissions.prompt });
      parts.settingsChanged();
    });
  }

  get position(): PhonePosition {
    return this.shownPosition;
  }

  get prompt(): PermissionPrompt | null {
    return this.permissions.prompt;
  }

  get fileChooser(): FileChooserRequest | undefined {
    return this.chooser;
  }

  grants(feature: WebPermission): Promise<boolean> {
    return this.permissions.request(permissionOf(feature));
  }

  async setPosition(position: PhonePosition): Promise<void> {
    this.recorder.record('location.set', position);
    this.shownPosition = position;
    this.parts.settingsChanged();
    await this.parts.webViews()?.setPosition(position);
  }

  fileChooserOpened(request: FileChooserRequest): void {
    this.chooser = request;
    this.recorder.record('fileChooser.open', chooserSummary(request));
    this.parts.deliver({ kind: 'fileChooser', request });
  }

  fileChooserClosed(request: FileChooserRequest, outcome: 'chosen' | 'cancelled'): void {
    if (this.chooser === request) {
      this.chooser = undefined;
      this.parts.deliver({ kind: 'fileChooser', request: null });
    }
    if (outcome === 'cancelled') this.recorder.record('fileChooser.cancel', request.webView);
  }

  decidePermission(
    permission: PhonePermission,
    answer: PermissionAnswer | 'ask',
  ): 'answered' | 'preset' {
    return this.permissions.decide(permission, answer);
  }

  /** A file for the waiting chooser, as the control interface gives it. */
  chooseFile(file: ChosenFileRequest): Promise<void> {
    return 'path' in file ? this.chooseFileAt(file.path) : this.chooseGivenFile(file);
  }

  /** A file of this machine, by its path, for the waiting chooser: as picked in the Files app. */
  private async chooseFileAt(path: string): Promise<void> {
    const request = this.waitingChooser();
    const size = await stat(path).then(
      (found) => (found.isFile() ? found.size : undefined),
      () => undefined,
    );
    if (size === undefined)
      throw new CommandError(404, `No file at ${path}`, 'give the path of a file on this machine');
    if (size > MAX_FILE_BYTES)
      throw new CommandError(413, `The file at ${path} is over ${MAX_FILE_BYTES} bytes`);
    const name = basename(path);
    await this.choose(request, { name, mimeType: mimeTypeOf(name), buffer: await readFile(path) });
  }

  /** A file given by its name and bytes, for the waiting chooser. */
  async chooseGivenFile(file: { name: string; mimeType?: string; base64: string }): Promise<void> {
    const request = this.waitingChooser();
    const name = basename(file.name.replaceAll('\\', '/'));
    if (name === '' || name === '.' || name === '..')
      throw new CommandError(400, 'The file needs a name');
    await this.choose(request, {
      name,
      mimeType: file.mimeType ?? mimeTypeOf(name),
      buffer: Buffer.from(file.base64, 'base64'),
    });
  }

  /** The camera, from the chooser: its photo goes to the input. */
  async takePhoto(): Promise<void> {
    const request = this.waitingChooser();
    await this.choose(request, await takePhoto());
  }

  /** Back from the chooser: the input hears that nothing was chosen. */
  async cancelFileChooser(): Promise<void> {
    const request = this.waitingChooser();
    await this.host().cancelFileChooser(request);
  }

  /** The app's process ended: what was allowed once goes, and nothing waits any more. */
  processEnded(): void {
    this.permissions.processEnded();
  }

  wiped(): void {
    this.permissions.wiped();
  }

  private async choose(request: FileChooserRequest, file: ChosenFile): Promise<void> {
    this.recorder.record('fileChooser.choose', request.webView, {
      name: file.name,
      mimeType: file.mimeType,
      size: file.buffer.length,
    });
    await this.host().chooseFiles(request, [file]);
  }

  private waitingChooser(): FileChooserRequest {
    const request = this.chooser;
    if (!request)
      throw new CommandError(
        409,
        'No file chooser is open',
        'tap a page\'s file input first: POST /click {"selector": …}',
      );
    return request;
  }

  private host(): WebViewHost {
    const host = this.parts.webViews();
    if (!host) throw new Error('The browser is not running');
    return host;
  }
}
