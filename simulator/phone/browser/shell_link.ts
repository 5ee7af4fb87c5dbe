import { setImmediate as afterThisTurn } from 'node:timers/promises';
import type {
  ChannelValue,
  NavigationDecision,
  PermissionDecision,
  WebPermission,
} from '../../../src/platform';
import type { ShellDescription, ShellEvent, ShellGlobal } from '../../shared/device_api';
import type { WireResult } from '../../shared/wire';
import { DeliveryQueue } from '../../shared/delivery_queue';

/** A batch is one evaluation in the shell. */
const BATCH_LIMITS = { events: 1000, size: 4_000_000 };
const SMALL_EVENT = 200;
/** Batches sent before the first of them has been handled. */
const BATCHES_ON_THE_WAY = 2;

function sizeOf(event: ShellEvent): number {
  if (event.kind === 'deviceReply')
    return SMALL_EVENT + (JSON.stringify(event.result)?.length ?? 0);
  if (event.kind === 'bridgeEnvelopes') return SMALL_EVENT + event.envelopes.length;
  return SMALL_EVENT;
}

/** How the Node side reaches the shell page's entry points (see ShellChannel). */
export interface ShellTransport {
  /** Calls one of the shell's entry points with these values and gives its value. */
  call(entry: keyof ShellGlobal, args: readonly unknown[]): Promise<unknown>;
  /** A new shell document has booted: where its own channel connects, if it has one. */
  renew(): string | undefined;
  /** The shell document is gone. */
  drop(): void;
}

/**
 * The Node side's way into the shell page: events, and questions that the shell answers. Events
 * go in batches, one evaluation for all that waited while the batches before were on their way, in
 * the order sent. Until the
 * shell has booted, and after it has gone, events are dropped and questions get the answers of
 * an app that is not there.
 */
export class ShellLink {
  private ready = false;
  private readonly pending = new DeliveryQueue<ShellEvent>(BATCH_LIMITS);
  private sending: Promise<void> | undefined;
  private aliveWebViews: readonly number[] = [];
  /** Wakes the sending loop while it waits with room for another batch. */
  private eventArrived: (() => void) | undefined;
  /** Who waits for the shell to boot its next process. */
  private readonly bootWaiters: (() => void)[] = [];

  constructor(
    private readonly transport: ShellTransport,
    private readonly report: (message: string) => void,
  ) {}

  /**
   * The shell has installed its entry points and is starting the app; answers where its own
   * channel connects, an address for this document alone.
   */
  booted(): string | undefined {
    this.ready = true;
    for (const resolve of this.bootWaiters.splice(0)) resolve();
    return this.transport.renew();
  }

  /** Resolves once the shell has booted its process: at once while it runs. */
  whenBooted(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.bootWaiters.push(resolve));
  }

  /** The shell page is being replaced; nothing more goes to it. */
  gone(): void {
    this.ready = false;
    this.transport.drop();
    this.aliveWebViews = [];
    this.pending.clear();
  }

  get isReady(): boolean {
    return this.ready;
  }

  deliver(event: ShellEvent): void {
    if (!this.ready) return;
    this.pending.push(event, sizeOf(event));
    this.eventArrived?.();
    this.sending ??= this.sendPending();
  }

  /** Resolves once every event sent so far has reached the shell (or missed it). */
  async delivered(): Promise<void> {
    await this.sending;
  }

  /**
   * Sends batches until none is left, the next one while the last is still on its way, so that
   * the shell never waits for Node between two; an event that comes while there is room for
   * another batch goes at once. A batch leaves once this turn of Node's event loop is over:
   * with the other events of the turn, and after what the turn sent the browser itself (a
   * statement for a web view goes before the answers that say it was sent). The next deliver
   * starts it again.
   */
  private async sendPending(): Promise<void> {
    const onTheWay = new Set<Promise<void>>();
    try {
      await afterThisTurn();
      while (this.ready && (this.pending.length > 0 || onTheWay.size > 0)) {
        const room = onTheWay.size < BATCHES_ON_THE_WAY;
        if (this.pending.length > 0 && room) {
          const sent = this.sendBatch(this.pending.takeBatch()).finally(() =>
            onTheWay.delete(sent),
          );
          onTheWay.add(sent);
        } else if (room) {
          await Promise.race([...onTheWay, this.nextEvent()]);
          if (this.pending.length > 0) await afterThisTurn();
        } else await Promise.race(onTheWay);
      }
    } finally {
      this.eventArrived = undefined;
      this.sending = undefined;
    }
  }

  private nextEvent(): Promise<void> {
    return new Promise((resolve) => (this.eventArrived = resolve));
  }

  private async sendBatch(batch: ShellEvent[]): Promise<void> {
    try {
      await this.transport.call('deliver', [batch]);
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
    const decision = await this.transport.call('decideNavigation', [webView, url, isMainFrame]);
    return decision === 'prevent' ? 'prevent' : 'navigate';
  }

  /** The app's answer to a document's request for a feature; no app, no feature. */
  async decidePermission(
    webView: number,
    origin: string,
    permission: WebPermission,
  ): Promise<PermissionDecision> {
    if (!this.ready) return 'deny';
    const decision = await this.transport.call('decidePermission', [webView, origin, permission]);
    return decision === 'allow' ? 'allow' : 'deny';
  }

  async callApp(
    channel: string,
    method: string,
    args: ChannelValue,
    { holdUntilListening = false } = {},
  ): Promise<WireResult<ChannelValue | null>> {
    if (!this.ready) return { ok: false, error: { kind: 'notImplemented', method, channel } };
    return (await this.transport.call('callApp', [
      channel,
      method,
      args,
      holdUntilListening,
    ])) as WireResult<ChannelValue | null>;
  }

  /** Resolves once the input the shell has seen so far has reached the web views' pages. */
  async inputForwarded(): Promise<void> {
    if (this.ready) await this.transport.call('inputForwarded', []);
  }

  /**
   * Shows a picture of a web view's page at its place, past the events: a picture need not
   * wait for them, nor they for it. Resolves once the shell has it.
   */
  async showPicture(webView: number, image: string, format: 'jpeg' | 'png'): Promise<void> {
    if (this.ready) await this.transport.call('showPicture', [webView, image, format]);
  }

  /** Resolves once every web view's picture sent so far is drawn on the phone's screen. */
  async picturesShown(): Promise<void> {
    if (this.ready) await this.transport.call('picturesShown', []);
  }

  async describe(): Promise<ShellDescription | undefined> {
    if (!this.ready) return undefined;
    return (await this.transport.call('describe', [])) as ShellDescription;
  }

  /** The web views alive in the app, oldest first, as the shell told them; none before it booted. */
  get webViewIds(): readonly number[] {
    return this.ready ? this.aliveWebViews : [];
  }

  webViewsChanged(ids: readonly number[]): void {
    if (Array.isArray(ids) && ids.every((id) => Number.isInteger(id))) this.aliveWebViews = ids;
  }
}
