import 'react-native-get-random-values';

/** 128 random bits as hex, from the platform's secure random source. */
export function newBridgeSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
