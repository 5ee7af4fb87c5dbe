import type { SecureStorage } from '../secure_storage';
import type { Spec as NativeSecureStorage } from './specs/NativeTrailnestSecureStorage';

/**
 * Encrypted storage over the host's TrailnestSecureStorage module, which applies the Android
 * options of every call (no published library offers exactly these settings).
 */
export function createSecureStorage(nativeModule: NativeSecureStorage | null): SecureStorage {
  const linked = (): NativeSecureStorage => {
    if (!nativeModule) throw new Error('The native module TrailnestSecureStorage is not linked');
    return nativeModule;
  };
  return {
    readSet: async (keys, options) => {
      const { values, unreadable } = await linked().readSet([...keys], { ...options.android });
      return { values: values as Record<string, string | null>, unreadable };
    },
    writeSet: async (entries, options) => linked().writeSet({ ...entries }, { ...options.android }),
  };
}
