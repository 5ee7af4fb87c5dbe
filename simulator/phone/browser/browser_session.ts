import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { clipText } from '../../shared/clip';
import { DEVICE_BINDING, SHELL_GLOBAL } from '../../shared/device_api';
import { answerDeviceCalls, deviceBindingRemover } from './device_calls';
import type { WireResult } from '../../shared/wire';
import { CommandError } from '../../control/command_error';
import type { ConsoleMessage } from '../../web_view_host/console_message';
import { FrameTracker } from '../../web_view_host/frame_tracker';
import { letPlaywrightBuffersGo } from '../../web_view_host/playwright_buffers';
import type { NetworkCapture } from '../logs/network_capture';
import { serveShellFiles } from './shell_files';
import { emulatePhone, phoneUserAgent } from '../../web_view_host/phone_user_agent';
import type { ShellFile } from '../../shell_server/shell_bundle';
import { ShellChannel } from './shell_channel';
import { ShellLink } from './shell_link';
import type { PhoneDownloadsSide } from '../../web_view_host/web_view_downloads';
import { WebViewHost, type PhoneSide } from '../../web_view_host/web_view_host';

export interface BrowserSessionOptions {
  /** Where the shell page is shown; served by routing when it is not the shell server's. */
  readonly shellOrigin: string;
  readonly shellServedByRouting: boolean;
  readonly shellFiles: ReadonlyMap<string, ShellFile>;
  /** Answers one device call of the shell page. */
  dispatch(name: string, args: unknown[]): Promise<WireResult<unknown>>;
  report(message: string): void;
  /** The user closed the browser. */
  onClosedByUser(): void;
  /** The window left the shell page or loaded it again (its Back, F5): the app's process is gone. */
  onShellLost(how: 'left' | 'reloaded', url: string): void;
  onPageConsole(webView: number, message: ConsoleMessage): void;
  onWebViewsChange(): void;
  /** Hears of the web views' requests. */
  readonly network: NetworkCapture;
  /** Where the web views' downloads go on the phone. */
  readonly downloads: PhoneDownloadsSide;
  /** What the web views' pages ask of the phone: permissions, its position, its file chooser. */
  readonly phone: PhoneSide;
}

/** Calls one of the shell's entry points, which it installed on its window, with the values. */
const callShellEntry = `function (entry, ...args) { return globalThis[${JSON.stringify(SHELL_GLOBAL)}][entry](...args); }`;

/** One run of Chromium with the shell page in it, its web views and the way to reach it. */
export class BrowserSession {
  private closing = false;
  /** The simulator itself is loading the shell page. */
  private loadingShell = false;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly channel: ShellChannel,
    readonly shell: ShellLink,
    readonly webViews: WebViewHost,
    /** The shell page's own DevTools session. */
    readonly devTools: CDPSession,
    /** The phone's web view user agent. */
    readonly phoneUserAgent: string,
  ) {}

  /** Takes over a launched browser; closes it when that fails. */
  static async open(
    context: BrowserContext,
    options: BrowserSessionOptions,
  ): Promise<BrowserSession> {
    try {
      return await BrowserSession.attach(context, options);
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  private static async attach(
    context: BrowserContext,
    options: BrowserSessionOptions,
  ): Promise<BrowserSession> {
    const attached: { frames?: FrameTracker } = {};
    const answer = (calls: unknown) =>
      answerDeviceCalls(calls, options.dispatch, (reply) => shell.deliver(reply), options.report);
    const channel = await ShellChannel.open({
      shellOrigin: options.shellOrigin,
      viaDevTools: async (entry, args) => {
        if (!attached.frames) throw new Error('The shell page is not attached yet');
        return attached.frames.callInMainFrame(
          callShellEntry,
          [entry, ...args],
          options.shellOrigin,
        );
      },
      onCalls: answer,
    });
    const shell = new ShellLink(channel, options.report);
    try {
      return await BrowserSession.attachShell(context, options, channel, shell, {
        answer,
        attached,
      });
    } catch (error) {
      await channel.close();
      throw error;
    }
  }

  private static async attachShell(
    context: BrowserContext,
    options: BrowserSessionOptions,
    channel: ShellChannel,
    shell: ShellLink,
    { answer, attached }: { answer(calls: unknown): void; attached: { frames?: FrameTracker } },
  ): Promise<BrowserSession> {
    const page = context.pages()[0] ?? (await context.newPage());
    const devTools = await context.newCDPSession(page);
    // Only the shell page's own document may call the phone: every other one loses the
    // binding before its first script, and a call that still comes from one is dropped.
    const frames = await FrameTracker.attach(devTools, {
      bindingCalled: (name, frameId, origin, calls) => {
        if (name !== DEVICE_BINDING || !frames.isMainFrame(frameId)) return;
        if (origin === options.shellOrigin) answer(calls);
      },
    });
    attached.frames = frames;
    const version = await chromiumVersion(devTools);
    const userAgent = phoneUserAgent(version);
    const webViews = new WebViewHost(context, devTools, shell, options.phone, {
      chromiumVersion: version,
      report: options.report,
      onConsole: (webView, message) => options.onPageConsole(webView, message),
      onPage: (webView, webViewPage) => options.network.attach(webViewPage, webView),
      onChange: () => options.onWebViewsChange(),
      downloads: options.downloads,
    });
    await Promise.all([
      page.addInitScript(deviceBindingRemover(options.shellOrigin)),
      frames.addBinding(DEVICE_BINDING),
      options.shellServedByRouting
        ? serveShellFiles(devTools, options.shellOrigin, options.shellFiles, (message) => {
            if (shell.isReady) options.report(message);
          })
        : undefined,
      // The shell and the phone's browser screens in it are the phone's browser.
      emulatePhone(devTools, userAgent, version),
    ]);
    letPlaywrightBuffersGo(page);
    // Errors and console lines of the shell page may carry a page's text: quoted and clipped.
    page.on('pageerror', (error) => options.report(`shell error: ${quoted(error.message)}`));
    page.on('crash', () =>
      options.report('the shell page crashed; restart the app from the control interface'),
    );
    // The web views' pages have a console of their own; this is the shell's.
    page.on('console', (message) => {
      if (
        message.type() === 'error' &&
        message.location().url.startsWith(`${options.shellOrigin}/`)
      )
        options.report(`shell console: ${quoted(message.text())}`);
    });
    const session = new BrowserSession(
      context,
      page,
      channel,
      shell,
      webViews,
      devTools,
      userAgent,
    );
    // The window closed: the page with it, and the browser once it was the last one.
    const closedByUser = () => {
      if (!session.closing) options.onClosedByUser();
    };
    page.on('close', closedByUser);
    context.on('close', closedByUser);
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || session.loadingShell || session.closing) return;
      shell.gone();
      // The web views' pages were the app process's: they go with it.
      webViews.reset().catch(() => undefined);
      const reloaded = frame.url().startsWith(`${options.shellOrigin}/`);
      options.onShellLost(reloaded ? 'reloaded' : 'left', frame.url());
    });
    return session;
  }

  /** Loads the shell page, which starts a new process of the app. */
  async showShell(shellOrigin: string): Promise<void> {
    this.shell.gone();
    await this.webViews.reset();
    this.loadingShell = true;
    try {
      await this.page.goto(`${shellOrigin}/`);
    } finally {
      this.loadingShell = false;
    }
    // The window's own Back must not leave the phone: the shell page is its first entry.
    await this.devTools.send('Page.resetNavigationHistory');
  }

  async close(): Promise<void> {
    this.closing = true;
    this.shell.gone();
    await this.webViews.reset().catch(() => undefined);
    await this.context.close().catch(() => undefined);
    await this.channel.close();
  }
}

/** The browser of the moment for a command; none while a wipe replaces it. */
export function runningBrowser(session: BrowserSession | undefined): BrowserSession {
  if (!session) throw new CommandError(409, 'The browser is being replaced; try again');
  return session;
}

async function chromiumVersion(devTools: CDPSession): Promise<string> {
  const { product } = await devTools.send('Browser.getVersion');
  return /\/([\d.]+)$/.exec(product)?.[1] ?? product;
}

/** The longest text of a page's that a message of the simulator's quotes. */
const QUOTED_LENGTH = 500;

function quoted(text: string): string {
  return JSON.stringify(clipText(text, QUOTED_LENGTH));
}
