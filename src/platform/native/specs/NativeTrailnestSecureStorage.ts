import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** How the store protects its entries; the module refuses any call whose options it does not implement. */
export type AndroidStorageOptions = {
  keyCipherAlgorithm: string;
  storageCipherAlgorithm: string;
  encryptedSharedPreferences: boolean;
  resetOnError: boolean;
};

/** Entries read together: each key's text or null, and the keys whose entries do not read. */
export type StoredSet = {
  values: { [key: string]: string | null };
  unreadable: string[];
};

/** Encrypted key-value storage of texts, read and written as sets in one step. */
export interface Spec extends TurboModule {
  readSet(keys: string[], options: AndroidStorageOptions): Promise<StoredSet>;
  /** Commits every entry or none. */
  writeSet(entries: { [key: string]: string }, options: AndroidStorageOptions): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('TrailnestSecureStorage');
