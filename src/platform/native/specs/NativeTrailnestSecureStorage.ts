import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** How the store protects its entries; the module refuses any call whose options it does not implement. */
export type AndroidStorageOptions = {
  keyCipherAlgorithm: string;
  storageCipherAlgorithm: string;
  encryptedSharedPreferences: boolean;
  resetOnError: boolean;
};

/** Encrypted key-value storage of texts. */
export interface Spec extends TurboModule {
  /** The stored text, or null when there is no entry. */
  read(key: string, options: AndroidStorageOptions): Promise<string | null>;
  write(key: string, value: string, options: AndroidStorageOptions): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('TrailnestSecureStorage');
