/** A value of the standard method encoding. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** An error reply from the other side of a method channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(code: string, message: string | null = null, details: ChannelValue = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${JSON.stringify(this.details)}, null)`;
  }
}

/** The other side of the channel has no handler for the method. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/**
 * Answers an incoming call: the returned value is the success reply (undefined: no value),
 * a thrown PlatformException the error reply, a thrown MissingPluginException "not implemented".
 */
export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue | undefined>;

export interface MethodChannel {
  readonly name: string;
  /**
   * Sends the call at once (calls reach the other side in the order started) and resolves
   * with the reply value, undefined when the reply carries none. Rejects with
   * PlatformException for an error reply and MissingPluginException when nothing answers.
   */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue | undefined>;
  setMethodCallHandler(handler: MethodCallHandler): void;
}

export interface MethodChannels {
  /** The channel of that name; every call with the same name reaches the same native channel. */
  channel(name: string): MethodChannel;
}
