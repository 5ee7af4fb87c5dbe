package kr.trailnest.app.storage

import java.security.GeneralSecurityException
import java.security.SecureRandom
import javax.crypto.Cipher
import javax.crypto.SecretKey
import javax.crypto.spec.IvParameterSpec
import kotlin.io.encoding.Base64
import kotlin.io.encoding.ExperimentalEncodingApi

/**
 * Encrypts entries with AES in CBC mode with PKCS#7 padding, a fresh random 16-byte IV per
 * value, stored as Base64 of IV followed by ciphertext. (For AES, PKCS#5 and PKCS#7 padding
 * are the same bytes; "PKCS7Padding" is the name Android's providers and BouncyCastle use.)
 */
@OptIn(ExperimentalEncodingApi::class)
class EntryCipher(
    private val random: SecureRandom,
    private val transformation: String = TRANSFORMATION,
) {
    fun encrypt(
        key: SecretKey,
        text: String,
    ): String {
        val iv = ByteArray(IV_SIZE).also(random::nextBytes)
        val cipher = Cipher.getInstance(transformation)
        cipher.init(Cipher.ENCRYPT_MODE, key, IvParameterSpec(iv))
        return Base64.encode(iv + cipher.doFinal(text.toByteArray(Charsets.UTF_8)))
    }

    /** The entry's text; throws [StorageException] when it does not decrypt under [key]. */
    fun decrypt(
        key: SecretKey,
        stored: String,
    ): String {
        try {
            val bytes = Base64.decode(stored)
            if (bytes.size < IV_SIZE * 2) throw GeneralSecurityException("too short")
            val cipher = Cipher.getInstance(transformation)
            cipher.init(Cipher.DECRYPT_MODE, key, IvParameterSpec(bytes, 0, IV_SIZE))
            val plain = cipher.doFinal(bytes, IV_SIZE, bytes.size - IV_SIZE)
            return Charsets.UTF_8
                .newDecoder()
                .decode(java.nio.ByteBuffer.wrap(plain))
                .toString()
        } catch (failure: GeneralSecurityException) {
            throw undecryptable(failure)
        } catch (failure: IllegalArgumentException) {
            throw undecryptable(failure)
        } catch (failure: java.nio.charset.CharacterCodingException) {
            throw undecryptable(failure)
        }
    }

    private fun undecryptable(cause: Exception) =
        StorageException(StorageException.UNDECRYPTABLE_ENTRY, "The entry does not decrypt: ${cause.javaClass.simpleName}", cause)

    companion object {
        const val TRANSFORMATION = "AES/CBC/PKCS7Padding"
        private const val IV_SIZE = 16
    }
}
