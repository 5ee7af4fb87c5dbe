import { MissingPluginException, PlatformException, type ChannelValue } from '../../src/platform';

/** Thrown by the simulated native side when a channel has no handler for the method. */
export class NotImplemented extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NotImplemented';
  }
}

/** A failure as it crosses between Node and the browser. */
export type WireError =
  | { kind: 'platform'; code: string; message: string | null; details: ChannelValue }
  | { kind: 'notImplemented'; method: string; channel: string }
  | { kind: 'error'; name: string; message: string };

export type WireResult<T> = { ok: true; value: T } | { ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  if (error instanceof PlatformException)
    return {
      kind: 'platform',
      code: error.code,
      message: error.message || null,
      details: error.details,
    };
  if (error instanceof NotImplemented)
    return { kind: 'notImplemented', method: error.method, channel: error.channel };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

/** The failure as the app's side sees it: platform errors and missing handlers keep their kind. */
export function fromWireError(error: WireError): Error {
  switch (error.kind) {
    case 'platform':
      return new PlatformException(error.code, error.message, error.details);
    case 'notImplemented':
      return new MissingPluginException(error.method, error.channel);
    case 'error': {
      const failure = new Error(error.message);
      failure.name = error.name;
      return failure;
    }
  }
}

export async function settleToWire<T>(operation: () => T | Promise<T>): Promise<WireResult<T>> {
  try {
    return { ok: true, value: await operation() };
  } catch (error) {
    return { ok: false, error: toWireError(error) };
  }
}

export function unwrapWire<T>(result: WireResult<T>): T {
  if (result.ok) return result.value;
  throw fromWireError(result.error);
}

/** An error whose text reads "name: message", as the platform's own errors do. */
export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
