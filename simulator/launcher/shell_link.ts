import type { Page } from 'playwright-core';
import type { ChannelValue, NavigationDecision } from '../../src/platform';
import {
  SHELL_GLOBAL,
  type ShellDescription,
  type ShellEvent,
  type ShellGlobal,
} from '../shared/device_api';
import type { WireResult } from '../shared/wire';
import { DeliveryQueue } from './delivery_queue';

type WithShell = typeof globalThis & { [SHELL_GLOBAL]: ShellGlobal };

/** A batch is one evaluation in the shell; a channel's share of it leaves room for the others. */
const BATCH_LIMITS = { events: 1000, perLane: 250, size: 4_000_000 };
const SMALL_EVENT = 200;
/** Batches sent before the first of them has been handled. */
const BATCHES_ON_THE_WAY = 2;

/** A web view's channel, for bridge messages: the lane they compete in for delivery. */
function laneOf(event: ShellEvent): string | undefined {
  if (event.kind !== 'bridgeEnvelope') return undefined;
  try {
    const { channel } = JSON.parse(event.envelope) as { channel?: unknown };
    return `${event.webView} ${typeof channel === 'string' ? channel : ''}`;
  } catch {
    return `${event.webView} `;
  }
}

function sizeOf(event: ShellEvent): number {
  if (event.kind === 'bridgeEnvelope') return event.envelope.length;
  if (event.kind === 'deviceReply')
    return SMALL_EVENT + (JSON.stringify(event.result)?.length ?? 0);
  return SMALL_EVENT;
}

/**
 * The Node side's way into the shell page: events, and questions that the shell answers. Events
 * go in batches, one evaluation for all that waited while the batches before were on their way, in
 * the order sent except that a busy channel's messages make room for other channels'. Until the
 * shell has booted, and after it has gone, events are dropped and questions get the answers of
 * an app that is not there.
 */
export class ShellLink {
  private ready = false;
  private readonly pending = new DeliveryQueue<ShellEvent>(BATCH_LIMITS);
  private sending: Promise<void> | undefined;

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
    this.pending.clear();
  }

  get isReady(): boolean {
    return this.ready;
  }

  deliver(event: ShellEvent): void {
    if (!this.ready) return;
    this.pending.push(event, laneOf(event), sizeOf(event));
    this.sending ??= this.sendPending();
  }

  /** Resolves once every event sent so far has reached the shell (or missed it). */
  async delivered(): Promise<void> {
    await this.sending;
  }

  /**
   * Sends batches until none is left, the next one while the last is still on its way, so that
   * the shell never waits for Node between two; the next deliver starts it again.
   */
  private async sendPending(): Promise<void> {
    const onTheWay = new Set<Promise<void>>();
    try {
      while (this.ready && (this.pending.length > 0 || onTheWay.size > 0)) {
        if (this.pending.length > 0 && onTheWay.size < BATCHES_ON_THE_WAY) {
          const sent = this.sendBatch(this.pending.takeBatch()).finally(() =>
            onTheWay.delete(sent),
          );
          onTheWay.add(sent);
        } else await Promise.race(onTheWay);
      }
    } finally {
      this.sending = undefined;
    }
  }

  private async sendBatch(batch: ShellEvent[]): Promise<void> {
    try {
      // One JSON text: the browser parses it far faster than Playwright serialises the events.
      await this.page
        .mainFrame()
        .evaluate(
          ([name, events]) =>
            (globalThis as WithShell)[name as typeof SHELL_GLOBAL].deliver(
              JSON.parse(events) as ShellEvent[],
            ),
          [SHELL_GLOBAL, JSON.stringify(batch)] as const,
        );
    } catch (error) {
      const kinds = [...new Set(batch.map((event) => event.kind))].join(', ');
      if (this.ready)
        this.report(`the shell missed ${batch.length} events (${kinds}): ${String(error)}`);
    }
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
