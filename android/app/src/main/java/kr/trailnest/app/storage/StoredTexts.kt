package kr.trailnest.app.storage

/** A file of named texts: on Android a private SharedPreferences file. */
interface StoredTexts {
    fun get(name: String): String?

    /**
     * Writes every text and commits them to disk together before returning: after a crash
     * either all or none of them are there. False when the platform did not commit.
     */
    fun putAll(values: Map<String, String>): Boolean
}
