import type { ShellEvent, ShellGlobal } from './device_api';

/** One call of the shell's entry points that the Node side asks for over the shell's channel. */
export interface ChannelRequest {
  readonly id: number;
  readonly entry: keyof ShellGlobal;
  readonly args: readonly unknown[];
}

/** What the shell sends the Node side over its channel. */
export type ShellMessage =
  /** The JSON text of DeviceCalls, as the device binding takes it. */
  | { readonly kind: 'calls'; readonly text: string }
  | { readonly kind: 'reply'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failed'; readonly id: number; readonly error: string };

const TAGS = { calls: 'C', reply: 'R' } as const;

interface RequestHeader {
  readonly id: number;
  readonly entry: keyof ShellGlobal;
  readonly args: readonly unknown[];
  /** The lengths of the envelope texts that follow the header line, in the events' order. */
  readonly texts?: readonly number[];
}

/**
 * A request as one text: a JSON header line, then, for a delivery, the envelopes of its page
 * bridge events as they are, one after another, so that nobody writes or reads them as JSON.
 */
export function encodeRequest(request: ChannelRequest): string {
  const texts: string[] = [];
  let args = request.args;
  if (request.entry === 'deliver') {
    const events = args[0] as readonly ShellEvent[];
    args = [
      events.map((event) => {
        if (event.kind !== 'bridgeEnvelopes') return event;
        texts.push(event.envelopes);
        return { ...event, envelopes: '' };
      }),
    ];
  }
  if (texts.length === 0) return JSON.stringify({ id: request.id, entry: request.entry, args });
  const header: RequestHeader = {
    id: request.id,
    entry: request.entry,
    args,
    texts: texts.map((text) => text.length),
  };
  return `${JSON.stringify(header)}\n${texts.join('')}`;
}

/** The request a text holds; undefined for anything that is not one. */
export function decodeRequest(text: string): ChannelRequest | undefined {
  const lineEnd = text.indexOf('\n');
  const header = parsed(lineEnd < 0 ? text : text.slice(0, lineEnd)) as RequestHeader | undefined;
  if (
    typeof header !== 'object' ||
    header === null ||
    !Number.isInteger(header.id) ||
    typeof header.entry !== 'string' ||
    !Array.isArray(header.args)
  )
    return undefined;
  const lengths = header.texts ?? [];
  if (lengths.length === 0)
    return lineEnd < 0 ? { id: header.id, entry: header.entry, args: header.args } : undefined;
  const events: unknown = header.args[0];
  if (header.entry !== 'deliver' || !Array.isArray(events) || lineEnd < 0) return undefined;
  let at = lineEnd + 1;
  let next = 0;
  const withTexts: unknown[] = [];
  for (const event of events as unknown[]) {
    if ((event as Partial<ShellEvent> | null)?.kind !== 'bridgeEnvelopes') {
      withTexts.push(event);
      continue;
    }
    const length = lengths[next++];
    if (length === undefined || !Number.isInteger(length) || length < 0) return undefined;
    withTexts.push({ ...(event as object), envelopes: text.slice(at, (at += length)) });
  }
  if (next !== lengths.length || at !== text.length) return undefined;
  return { id: header.id, entry: header.entry, args: [withTexts] };
}

export function encodeCalls(callsText: string): string {
  return TAGS.calls + callsText;
}

/** The shell's answer to a request: the entry point's value, or what it threw. */
export function encodeReply(id: number, outcome: { value: unknown } | { error: string }): string {
  return TAGS.reply + JSON.stringify({ id, ...outcome });
}

/** The message a text of the shell's holds; undefined for anything that is not one. */
export function decodeShellMessage(text: string): ShellMessage | undefined {
  const body = text.slice(1);
  if (text.startsWith(TAGS.calls)) return { kind: 'calls', text: body };
  if (!text.startsWith(TAGS.reply)) return undefined;
  const reply = parsed(body) as { id?: unknown; value?: unknown; error?: unknown } | undefined;
  if (typeof reply !== 'object' || reply === null || !Number.isInteger(reply.id)) return undefined;
  const id = reply.id as number;
  if (typeof reply.error === 'string') return { kind: 'failed', id, error: reply.error };
  return { kind: 'reply', id, value: reply.value };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
