import type { Console } from './console';
import { jsString } from './js_literal';
import { isOnOrigin } from './uri';
import { originOf } from './url_origin';
import type { WebViewConfig } from './web_view';

/** What the page bridge script sends to the host, as JSON text. */
export type BridgeEnvelope =
  | { kind: 'message'; secret: string; channel: string; message: string }
  | { kind: 'result'; secret: string; id: string; value: string }
  | { kind: 'error'; secret: string; id: string; error: string };

/**
 * The page side of one web view's bridge, run at the start of every document and installed
 * only in documents of the trusted origin: one global object per channel whose postMessage
 * forwards {channel, message} through `transport`, and the settling of the evaluations behind
 * runJavaScriptReturningResult. `transport` is a JavaScript expression naming a function that
 * takes the envelope text; it is evaluated once, before any page script runs.
 *
 * Everything the script uses is taken at its start, and the envelope text is put together
 * from texts alone: the secret is never written into an object nor handed to a function that
 * the page could have replaced (JSON.stringify, a setter on Object.prototype). The secret lets
 * the host tell envelopes of this script from ones forged by other frames.
 */
export function pageBridgeScript(options: {
  channelNames: readonly string[];
  transport: string;
  secret: string;
  trustedOrigin: string;
}): string {
  const header = `{"secret":${JSON.stringify(options.secret)},"kind":`;
  const channels = options.channelNames
    .map((name) => {
      const prefix = `"message","channel":${JSON.stringify(name)},"message":`;
      return `  defineChannel(${jsString(name)}, ${jsString(prefix)});`;
    })
    .join('\n');
  return `(function () {
  if (location.origin !== ${jsString(originOf(options.trustedOrigin) ?? options.trustedOrigin)}) return;
  if (window.__trailnestBridge) return;
  var transport = ${options.transport};
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var stringify = JSON.stringify;
  var toText = String;
  var header = ${jsString(header)};
  function send(rest) {
    transport(header + rest + '}');
  }
  function quote(text) {
    return stringify(toText(text));
  }
  function textOf(value) {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    try { var json = stringify(value); return json === undefined ? toText(value) : json; }
    catch (e) { return toText(value); }
  }
  function defineChannel(name, prefix) {
    var channel = freeze({
      postMessage: function (message) { send(prefix + quote(message)); },
    });
    defineProperty(window, name, { value: channel, writable: false, configurable: false });
  }
${channels}
  defineProperty(window, '__trailnestBridge', {
    value: freeze({
      settle: function (id, compute) {
        var value;
        try { value = compute(); }
        catch (e) { send('"error","id":' + quote(id) + ',"error":' + quote(e)); return; }
        send('"result","id":' + quote(id) + ',"value":' + quote(textOf(value)));
      },
    }),
    writable: false,
    configurable: false,
  });
})();`;
}

/** One web view's host side of the bridge: routes messages and settles evaluations. */
export class PageBridge {
  private readonly pending = new Map<
    string,
    { resolve(v: string): void; reject(e: Error): void }
  >();
  private nextId = 0;

  constructor(
    private readonly secret: string,
    private readonly console: Console,
  ) {}

  script(options: {
    channelNames: readonly string[];
    transport: string;
    trustedOrigin: string;
  }): string {
    return pageBridgeScript({ ...options, secret: this.secret });
  }

  /**
   * A statement that evaluates the expression in the page and a promise of its text. The
   * host runs the statement; the answer comes back through receive(). The expression is the
   * app's own code, never outside text.
   */
  evaluation(expression: string): { statement: string; result: Promise<string> } {
    const { id, result } = this.waitForAnswer();
    // The expression is part of the statement itself rather than text for eval, so that a page
    // whose Content-Security-Policy forbids eval can still be read.
    const statement = `window.__trailnestBridge && window.__trailnestBridge.settle(${jsString(id)}, function () { return (${expression}); });`;
    return { statement, result };
  }

  /**
   * A statement that runs the given one in the page and then acknowledges it, and a promise
   * that resolves with the acknowledgement, whatever the statement did or threw. A document
   * without this bridge runs the statement but never acknowledges it.
   */
  execution(statement: string): { statement: string; result: Promise<void> } {
    const { id, result } = this.waitForAnswer();
    const acknowledge = `window.__trailnestBridge && window.__trailnestBridge.settle(${jsString(id)}, function () {});`;
    return {
      statement: `try {\n${statement}\n} finally { ${acknowledge} }`,
      result: result.then(() => {}),
    };
  }

  /** Fails every evaluation still waiting, for a page that went away before answering. */
  abandonEvaluations(reason: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
  }

  private waitForAnswer(): { id: string; result: Promise<string> } {
    const id = String(this.nextId++);
    const result = new Promise<string>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    return { id, result };
  }

  /**
   * Takes one envelope text that the page sent while its document was at `senderUrl`.
   * Channel messages and evaluation answers count only when that document is on the trusted
   * origin.
   */
  receive(envelopeText: string, senderUrl: string, config: WebViewConfig): void {
    const envelope = parseEnvelope(envelopeText);
    if (!envelope || envelope.secret !== this.secret) return;
    const channel =
      envelope.kind === 'message'
        ? config.channels.find((c) => c.name === envelope.channel)
        : undefined;
    if (envelope.kind === 'message' && !channel) return;
    if (!isOnOrigin(senderUrl, config.trustedOrigin)) {
      const sender = originOf(senderUrl) ?? 'an opaque origin';
      const what = channel ? `${channel.name} message` : 'evaluation answer';
      this.console.print(`# bridge - ${what} from ${sender} dropped`);
      return;
    }
    if (envelope.kind === 'message') {
      channel?.onMessage(envelope.message);
      return;
    }
    const waiting = this.pending.get(envelope.id);
    this.pending.delete(envelope.id);
    if (envelope.kind === 'result') waiting?.resolve(envelope.value);
    else waiting?.reject(new Error(envelope.error));
  }
}

function parseEnvelope(text: string): BridgeEnvelope | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const e = value as Record<string, unknown>;
    if (typeof e.secret !== 'string') return null;
    if (e.kind === 'message' && typeof e.channel === 'string' && typeof e.message === 'string')
      return { kind: 'message', secret: e.secret, channel: e.channel, message: e.message };
    if (e.kind === 'result' && typeof e.id === 'string' && typeof e.value === 'string')
      return { kind: 'result', secret: e.secret, id: e.id, value: e.value };
    if (e.kind === 'error' && typeof e.id === 'string' && typeof e.error === 'string')
      return { kind: 'error', secret: e.secret, id: e.id, error: e.error };
    return null;
  } catch {
    return null;
  }
}
