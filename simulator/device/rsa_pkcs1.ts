import { constants, privateDecrypt, publicEncrypt, type KeyObject } from 'node:crypto';

/** RSA encryption with PKCS#1 v1.5 padding (RSA/ECB/PKCS1Padding). */
export function rsaPkcs1Encrypt(publicKey: KeyObject, data: Buffer): Buffer {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, data);
}

/**
 * The inverse of rsaPkcs1Encrypt. Node 20 refuses PKCS#1 v1.5 in privateDecrypt (it would be
 * a padding oracle for a server); this store decrypts only its own wrapped key, so the raw
 * RSA block is unpadded here: 00 02, at least eight non-zero bytes, 00, then the data.
 */
export function rsaPkcs1Decrypt(privateKey: KeyObject, encrypted: Buffer): Buffer {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, encrypted);
  const separator = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || separator < 10) {
    throw new Error('The wrapped storage key is not a PKCS#1 v1.5 block');
  }
  return block.subarray(separator + 1);
}
