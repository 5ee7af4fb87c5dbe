import { PlatformException, type ChannelValue } from '../method_channel';

/** The shape of a promise rejection from a React Native native module. */
interface NativeModuleError {
  readonly code: string;
  readonly message: string;
  readonly userInfo?: { readonly details?: ChannelValue } | null;
}

export function isNativeModuleError(error: unknown): error is NativeModuleError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}

/** The rejection of a native module as the platform error it reports; other failures unchanged. */
export function asPlatformException(error: unknown, code?: string): unknown {
  if (!isNativeModuleError(error)) return error;
  return new PlatformException(
    code ?? error.code,
    error.message || null,
    error.userInfo?.details ?? null,
  );
}
