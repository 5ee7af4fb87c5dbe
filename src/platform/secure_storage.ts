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

export interface SecureStorage {
  /** The stored text, or null when there is no entry. */
  read(key: string, options: SecureStorageOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStorageOptions): Promise<void>;
}
