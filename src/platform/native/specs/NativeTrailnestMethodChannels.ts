import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

/**
 * A value of the standard method encoding, boxed so that any kind (null, boolean, number,
 * text, list, map) crosses as one map: { value }. A missing or null value means no value.
 */
export type BoxedValue = CodegenTypes.UnsafeObject;

/** A call from native code into the app, on a channel the app listens to. */
export type IncomingMethodCall = {
  callId: number;
  channel: string;
  method: string;
  arguments: BoxedValue;
};

/**
 * The host's method channels: named channels to native code, each carrying method calls with
 * the standard method encoding in both directions.
 */
export interface Spec extends TurboModule {
  /**
   * Sends one call; resolves with the boxed reply. Rejects with the native side's error code,
   * message and userInfo.details, or with the code "NOT_IMPLEMENTED" when nothing on the
   * native side handles the channel or the method.
   */
  invokeMethod(channel: string, method: string, args: BoxedValue): Promise<BoxedValue>;
  /** From now on, calls arriving on the channel are delivered through onMethodCall. */
  listen(channel: string): void;
  readonly onMethodCall: CodegenTypes.EventEmitter<IncomingMethodCall>;
  replySuccess(callId: number, result: BoxedValue): void;
  replyError(callId: number, code: string, message: string | null, details: BoxedValue): void;
  replyNotImplemented(callId: number): void;
}

export default TurboModuleRegistry.get<Spec>('TrailnestMethodChannels');
