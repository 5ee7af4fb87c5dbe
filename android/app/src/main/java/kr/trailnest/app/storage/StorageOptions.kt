package kr.trailnest.app.storage

/**
 * The only storage settings this store implements. The app sends them with every call; any
 * other value is refused, so that a change on one side cannot weaken the storage silently.
 */
object StorageOptions {
    val REQUIRED: Map<String, Any> =
        mapOf(
            "keyCipherAlgorithm" to "RSA_ECB_PKCS1Padding",
            "storageCipherAlgorithm" to "AES_CBC_PKCS7Padding",
            "encryptedSharedPreferences" to false,
            "resetOnError" to false,
        )

    /** Null when [options] are exactly the required ones; otherwise what differs. */
    fun mismatch(options: Map<String, Any?>): String? {
        val problems =
            REQUIRED.mapNotNull { (name, required) ->
                val given = options[name]
                if (given == required) null else "$name must be $required, not $given"
            } + (options.keys - REQUIRED.keys).map { "unknown option $it" }
        return if (problems.isEmpty()) null else problems.joinToString("; ")
    }
}
