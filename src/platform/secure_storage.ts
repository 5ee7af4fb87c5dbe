/** How the encrypted store must protect its entries; passed on every call. */
export interface SecureStorageOptions {
  readonly android: {
    readonly keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding';
    readonly storageCipherAlgorithm: 'AES_CBC_PKCS7Padding';
    readonly encryptedSharedPreferences: false;
    readonly resetOnError: false;
  };
  readonly ios: {
    readonly accessibility: 'unlocked';
    readonly synchronizable: false;
    /** Absent: the storage's default service name. */
    readonly accountName?: string;
  };
}

/** Entries read together, as one consistent set. */
export interface StoredSet {
  /** Each key's text, or null when it has no entry or its entry cannot be read. */
  readonly values: Readonly<Record<string, string | null>>;
  /** The keys whose entries exist but cannot be read (corrupt, or under a lost key). */
  readonly unreadable: readonly string[];
}

/**
 * Encrypted key-value storage that reads and writes sets of entries in one step, so that what
 * is stored together always comes back together, even after a crash mid-write.
 */
export interface SecureStorage {
  readSet(keys: readonly string[], options: SecureStorageOptions): Promise<StoredSet>;
  /** Stores every entry or, should it fail or the app die meanwhile, none of them. */
  writeSet(entries: Readonly<Record<string, string>>, options: SecureStorageOptions): Promise<void>;
}
