import type { CDPSession } from 'playwright-core';
import { consoleApiMessage, exceptionMessage, type ConsoleMessage } from './console_message';

interface FrameInfo {
  readonly id: string;
  parentId: string | undefined;
  url: string;
  loaderId: string;
}

interface ContextInfo {
  readonly id: number;
  readonly uniqueId: string;
  readonly frameId: string;
  readonly origin: string;
}

/** What the tracker's user hears of the page; a user that has no need of an event leaves it out. */
export interface FrameEvents {
  /**
   * A new document was committed in the frame; `failed` for the browser's error page of an
   * address that could not be loaded, which `url` then names.
   */
  committed?(frameId: string, url: string, loaderId: string, failed: boolean): void;
  /** The frame's document changed its URL without a new document (history API, fragment). */
  sameDocument?(frameId: string, url: string): void;
  loaded?(frameId: string, loaderId: string): void;
  /** A document called a binding; `frameId` and `origin` are those of the calling document. */
  bindingCalled(name: string, frameId: string, origin: string, payload: string): void;
  /** A document's main world logged to the console, or threw without catching. */
  consoleMessage?(frameId: string, message: ConsoleMessage): void;
}

interface RemoteObject {
  type: string;
  value?: unknown;
  unserializableValue?: string;
  description?: string;
}
interface EvaluateReply {
  result: RemoteObject;
  exceptionDetails?: { text: string; exception?: RemoteObject };
}

const CONTEXT_WAIT_MS = 10_000;
/** DevTools' answers for a document that went away while a statement was on its way. */
const PAGE_WENT_AWAY = /Cannot find context|context was destroyed|uniqueContextId not found/i;
/** How many documents in a row a statement follows before it gives up. */
const DOCUMENT_SWITCHES_FOLLOWED = 3;

/**
 * A page's frames and their documents, seen through a DevTools session of that page alone:
 * statements are compiled in a frame's main world directly, never through page globals, and a
 * binding call names the very document that made it.
 */
export class FrameTracker {
  private readonly frames = new Map<string, FrameInfo>();
  /** The main-world context of each frame's current document. */
  private readonly contexts = new Map<string, ContextInfo>();
  private readonly contextsById = new Map<number, ContextInfo>();
  private readonly contextWaiters = new Map<string, (() => void)[]>();
  /** Statements asked for in each frame that are not yet on their way to its document. */
  private readonly unsent = new Map<string, Set<Promise<void>>>();

  private constructor(
    private readonly session: CDPSession,
    private readonly events: FrameEvents,
  ) {}

  static async attach(session: CDPSession, events: FrameEvents): Promise<FrameTracker> {
    const tracker = FrameTracker.listening(session, events);
    await FrameTracker.enable(session);
    return tracker;
  }

  /** A tracker of the session's events; they come once `enable` has turned them on. */
  static listening(session: CDPSession, events: FrameEvents): FrameTracker {
    const tracker = new FrameTracker(session, events);
    tracker.listen();
    return tracker;
  }

  static async enable(session: CDPSession): Promise<void> {
    await session.send('Page.enable');
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await session.send('Runtime.enable');
  }

  private listen(): void {
    const session = this.session;
    session.on('Page.frameAttached', (e) => {
      if (!this.frames.has(e.frameId))
        this.frames.set(e.frameId, {
          id: e.frameId,
          parentId: e.parentFrameId,
          url: '',
          loaderId: '',
        });
    });
    session.on('Page.frameDetached', (e) => {
      this.frames.delete(e.frameId);
      this.dropContext(e.frameId);
    });
    session.on('Page.frameNavigated', (e) => {
      const frame = e.frame;
      const url = (frame.unreachableUrl ?? frame.url) + (frame.urlFragment ?? '');
      this.frames.set(frame.id, {
        id: frame.id,
        parentId: frame.parentId,
        url,
        loaderId: frame.loaderId,
      });
      this.events.committed?.(frame.id, url, frame.loaderId, frame.unreachableUrl !== undefined);
    });
    session.on('Page.navigatedWithinDocument', (e) => {
      const frame = this.frames.get(e.frameId);
      if (frame) frame.url = e.url;
      this.events.sameDocument?.(e.frameId, e.url);
    });
    session.on('Page.lifecycleEvent', (e) => {
      if (e.name === 'load') this.events.loaded?.(e.frameId, e.loaderId);
    });
    session.on('Runtime.executionContextCreated', (e) => {
      const aux = e.context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (!aux?.frameId || !aux.isDefault) return;
      const info = {
        id: e.context.id,
        uniqueId: e.context.uniqueId,
        frameId: aux.frameId,
        origin: e.context.origin,
      };
      this.dropContext(aux.frameId);
      this.contexts.set(aux.frameId, info);
      this.contextsById.set(info.id, info);
      for (const resume of this.contextWaiters.get(aux.frameId)?.splice(0) ?? []) resume();
    });
    session.on('Runtime.executionContextDestroyed', (e) => {
      const info = this.contextsById.get(e.executionContextId);
      if (info) this.dropContext(info.frameId);
    });
    session.on('Runtime.executionContextsCleared', () => {
      this.contexts.clear();
      this.contextsById.clear();
    });
    session.on('Runtime.consoleAPICalled', (e) => {
      const info = this.contextsById.get(e.executionContextId);
      const message = info && consoleApiMessage(e);
      if (info && message) this.events.consoleMessage?.(info.frameId, message);
    });
    session.on('Runtime.exceptionThrown', (e) => {
      const info = this.contextsById.get(e.exceptionDetails.executionContextId ?? -1);
      if (info) this.events.consoleMessage?.(info.frameId, exceptionMessage(e.exceptionDetails));
    });
    session.on('Runtime.bindingCalled', (e) => {
      const info = this.contextsById.get(e.executionContextId);
      if (info) this.events.bindingCalled(e.name, info.frameId, info.origin, e.payload);
    });
  }

  private dropContext(frameId: string): void {
    const info = this.contexts.get(frameId);
    if (!info) return;
    this.contexts.delete(frameId);
    this.contextsById.delete(info.id);
  }

  /** A function on the window of every document from now on, whose calls come to bindingCalled. */
  async addBinding(name: string): Promise<void> {
    await this.session.send('Runtime.addBinding', { name });
  }

  /** Whether the frame is the page's own, the top one. */
  isMainFrame(frameId: string): boolean {
    const frame = this.frames.get(frameId);
    return frame !== undefined && frame.parentId === undefined;
  }

  /**
   * Calls the function in the main frame's current document, only while it is of that origin:
   * never in a document that came after it. The arguments go as values, not as source text.
   * Resolves with the value, a promise's once it settles.
   */
  async callInMainFrame(
    functionDeclaration: string,
    args: readonly unknown[],
    origin: string,
  ): Promise<unknown> {
    const main = [...this.frames.values()].find((frame) => frame.parentId === undefined);
    const context = main && this.contexts.get(main.id);
    if (context?.origin !== origin) throw new Error('The page is not on its own origin');
    const reply = (await this.session.send('Runtime.callFunctionOn', {
      functionDeclaration,
      arguments: args.map((value) => ({ value })),
      uniqueContextId: context.uniqueId,
      returnByValue: true,
      awaitPromise: true,
      silent: true,
    })) as EvaluateReply;
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value;
  }

  /** The frame and the frames it is in, innermost first. */
  *withAncestors(frameId: string): Generator<string> {
    for (let id: string | undefined = frameId; id; id = this.frames.get(id)?.parentId) yield id;
  }

  /** The frame and every frame inside it. */
  framesWithin(frameId: string): string[] {
    return [...this.frames.keys()].filter((id) => [...this.withAncestors(id)].includes(frameId));
  }

  url(frameId: string): string | undefined {
    return this.frames.get(frameId)?.url;
  }

  /**
   * Starts loading the URL in the frame; resolves once the browser has taken the request. The
   * statements asked for before it, still waiting for the frame's current document, go first.
   */
  async navigate(frameId: string, url: string): Promise<string | undefined> {
    await Promise.all(this.unsent.get(frameId) ?? []);
    const reply = await this.session.send('Page.navigate', { frameId, url });
    return reply.errorText;
  }

  /** Loads the page's current entry again in place, once the statements asked before it went. */
  async reload(mainFrameId: string): Promise<void> {
    await Promise.all(this.unsent.get(mainFrameId) ?? []);
    await this.session.send('Page.reload');
  }

  /**
   * Runs source text in the main world of the frame's current document. A document that goes
   * away under it hands it to the next one, as a phone's web view runs a statement that comes
   * at the switch in the new document.
   */
  async evaluate(frameId: string, source: string, returnByValue: boolean): Promise<EvaluateReply> {
    let sent = () => {};
    const sending = new Promise<void>((resolve) => (sent = resolve));
    const unsent = this.unsent.get(frameId) ?? new Set();
    this.unsent.set(frameId, unsent.add(sending));
    try {
      for (let switches = 0; ; switches++) {
        const context = await this.contextOf(frameId);
        const reply = this.session.send('Runtime.evaluate', {
          expression: source,
          uniqueContextId: context.uniqueId,
          returnByValue,
          awaitPromise: false,
          silent: true,
          userGesture: false,
        });
        sent();
        try {
          return (await reply) as EvaluateReply;
        } catch (error) {
          if (!PAGE_WENT_AWAY.test(String(error)) || switches === DOCUMENT_SWITCHES_FOLLOWED)
            throw error;
          if (this.contexts.get(frameId) === context) this.dropContext(frameId);
        }
      }
    } finally {
      sent();
      unsent.delete(sending);
    }
  }

  private async contextOf(frameId: string): Promise<ContextInfo> {
    const existing = this.contexts.get(frameId);
    if (existing) return existing;
    await new Promise<void>((resolve, reject) => {
      const waiters = this.contextWaiters.get(frameId) ?? [];
      this.contextWaiters.set(frameId, waiters);
      const timer = setTimeout(() => {
        waiters.splice(waiters.indexOf(done), 1);
        reject(new Error('The web view has no page to run in'));
      }, CONTEXT_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      waiters.push(done);
    });
    return this.contextOf(frameId);
  }
}
