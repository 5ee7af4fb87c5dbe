package kr.trailnest.app.storage

/** A file of named texts: on Android a private SharedPreferences file. */
interface StoredTexts {
    fun get(name: String): String?

    /** Writes and commits to disk before returning; false when the platform did not commit. */
    fun put(
        name: String,
        value: String,
    ): Boolean
}
