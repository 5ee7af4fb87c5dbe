package kr.trailnest.app.storage

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class StorageOptionsTest {
    private val appOptions =
        mapOf(
            "keyCipherAlgorithm" to "RSA_ECB_PKCS1Padding",
            "storageCipherAlgorithm" to "AES_CBC_PKCS7Padding",
            "encryptedSharedPreferences" to false,
            "resetOnError" to false,
        )

    @Test
    fun `the app's options are accepted and every difference is named`() {
        assertNull(StorageOptions.mismatch(appOptions))
        assertEquals(
            "storageCipherAlgorithm must be AES_CBC_PKCS7Padding, not AES_GCM_NoPadding; resetOnError must be false, not true",
            StorageOptions.mismatch(appOptions + mapOf("storageCipherAlgorithm" to "AES_GCM_NoPadding", "resetOnError" to true)),
        )
        assertEquals(
            "encryptedSharedPreferences must be false, not null",
            StorageOptions.mismatch(appOptions - "encryptedSharedPreferences"),
        )
        assertEquals("unknown option sharedPreferencesName", StorageOptions.mismatch(appOptions + ("sharedPreferencesName" to "x")))
    }
}
