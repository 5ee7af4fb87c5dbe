import type { Page } from 'playwright-core';
import type { ChannelValue, NavigationDecision } from '../../src/platform';
import {
  SHELL_GLOBAL,
  type ShellDescription,
  type ShellEvent,
  type ShellGlobal,
} from '../shared/device_api';
import type { WireResult } from '../shared/wire';

type WithShell = typeof globalThis & { [SHELL_GLOBAL]: ShellGlobal };

/**
 * The Node side's way into the shell page: events in the order sent, and questions that the
 * shell answers. Until the shell has booted, and after it has gone, events are dropped and
 * questions get the answers of an app that is not there.
 */
export class ShellLink {
  private ready = false;
  private sending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly page: Page,
    private readonly report: (message: string) => void,
  ) {}

  /** The shell has installed its entry points and is starting the app. */
  booted(): void {
    this.ready = true;
  }

  /** The shell page is being replaced; nothing more goes to it. */
  gone(): void {
    this.ready = false;
  }

  get isReady(): boolean {
    return this.ready;
  }

  deliver(event: ShellEvent): void {
    if (!this.ready) return;
    this.sending = this.sending
      .then(() =>
        this.page
          .mainFrame()
          .evaluate(
            ([name, e]) => (globalThis as WithShell)[name as typeof SHELL_GLOBAL].deliver(e),
            [SHELL_GLOBAL, event] as const,
          ),
      )
      .catch((error: unknown) => {
        if (this.ready) this.report(`the shell missed ${event.kind}: ${String(error)}`);
      });
  }

  /** Resolves once every event sent so far has reached the shell (or missed it). */
  async delivered(): Promise<void> {
    await this.sending;
  }

  async decideNavigation(
    webView: number,
    url: string,
    isMainFrame: boolean,
  ): Promise<NavigationDecision> {
    if (!this.ready) return 'navigate';
    return this.page
      .mainFrame()
      .evaluate(
        ([name, id, target, main]) =>
          (globalThis as WithShell)[name as typeof SHELL_GLOBAL].decideNavigation(id, target, main),
        [SHELL_GLOBAL, webView, url, isMainFrame] as const,
      );
  }

  async callApp(
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<WireResult<ChannelValue | null>> {
    if (!this.ready) return { ok: false, error: { kind: 'notImplemented', method, channel } };
    const call: [string, string, string, unknown] = [SHELL_GLOBAL, channel, method, args];
    const reply: unknown = await this.page
      .mainFrame()
      .evaluate(
        ([name, c, m, a]) =>
          (globalThis as WithShell)[name as typeof SHELL_GLOBAL].callApp(c, m, a as ChannelValue),
        call,
      );
    return reply as WireResult<ChannelValue | null>;
  }

  async describe(): Promise<ShellDescription | undefined> {
    if (!this.ready) return undefined;
    return this.page
      .mainFrame()
      .evaluate(
        (name) => (globalThis as WithShell)[name as typeof SHELL_GLOBAL].describe(),
        SHELL_GLOBAL,
      );
  }
}
