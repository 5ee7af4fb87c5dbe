package kr.trailnest.app.storage

import java.security.GeneralSecurityException
import java.security.SecureRandom
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey
import javax.crypto.spec.SecretKeySpec
import kotlin.io.encoding.Base64
import kotlin.io.encoding.ExperimentalEncodingApi

/**
 * Encrypted storage of texts: each value encrypted by [EntryCipher] under one AES key, which
 * is kept in [keyFile] wrapped with RSA/ECB/PKCS#1 by [wrappingKeys]. Nothing is ever reset:
 * an entry or a key that does not decrypt stays as it is and the operation fails.
 */
@OptIn(ExperimentalEncodingApi::class)
class SecureStore(
    private val entries: StoredTexts,
    private val keyFile: StoredTexts,
    private val wrappingKeys: WrappingKeys,
    random: SecureRandom,
) {
    private val cipher = EntryCipher(random)
    private val keyGenerator = KeyGenerator.getInstance("AES").apply { init(AES_KEY_BITS, random) }
    private var dataKey: SecretKey? = null

    /** The stored text, or null when there is no entry. */
    @Synchronized
    fun read(key: String): String? {
        val stored = entries.get(key) ?: return null
        val dataKey =
            existingKey() ?: throw StorageException(
                StorageException.UNDECRYPTABLE_ENTRY,
                "The entry has no store key to decrypt it",
            )
        return cipher.decrypt(dataKey, stored)
    }

    @Synchronized
    fun write(
        key: String,
        value: String,
    ) {
        val dataKey = existingKey() ?: newKey()
        if (!entries.put(key, cipher.encrypt(dataKey, value))) {
            throw StorageException(StorageException.WRITE_FAILED, "The entry was not written")
        }
    }

    private fun existingKey(): SecretKey? {
        dataKey?.let { return it }
        val wrapped = keyFile.get(WRAPPED_KEY) ?: return null
        val keyPair =
            wrappingKeys.keyPair(create = false)
                ?: throw StorageException(StorageException.KEY_UNAVAILABLE, "The store key's key pair is gone")
        try {
            val rsa = Cipher.getInstance(KEY_TRANSFORMATION)
            rsa.init(Cipher.DECRYPT_MODE, keyPair.private)
            return SecretKeySpec(rsa.doFinal(Base64.decode(wrapped)), "AES").also { dataKey = it }
        } catch (failure: GeneralSecurityException) {
            throw StorageException(StorageException.KEY_UNAVAILABLE, "The store key does not unwrap", failure)
        } catch (failure: IllegalArgumentException) {
            throw StorageException(StorageException.KEY_UNAVAILABLE, "The store key does not unwrap", failure)
        }
    }

    private fun newKey(): SecretKey {
        val keyPair = wrappingKeys.keyPair(create = true) ?: error("No key pair was created")
        val key = keyGenerator.generateKey()
        val rsa = Cipher.getInstance(KEY_TRANSFORMATION)
        rsa.init(Cipher.ENCRYPT_MODE, keyPair.public)
        if (!keyFile.put(WRAPPED_KEY, Base64.encode(rsa.doFinal(key.encoded)))) {
            throw StorageException(StorageException.WRITE_FAILED, "The store key was not written")
        }
        return key.also { dataKey = it }
    }

    companion object {
        const val KEY_TRANSFORMATION = "RSA/ECB/PKCS1Padding"
        const val WRAPPED_KEY = "wrapped_aes_key"
        private const val AES_KEY_BITS = 256
    }
}
