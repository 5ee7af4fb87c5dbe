package kr.trailnest.app.storage

import android.content.Context

/** A private SharedPreferences file; every write is committed before it returns. */
class SharedPreferencesTexts(
    context: Context,
    fileName: String,
) : StoredTexts {
    private val preferences = context.getSharedPreferences(fileName, Context.MODE_PRIVATE)

    override fun get(name: String): String? = preferences.getString(name, null)

    // One commit writes the whole file through a backup copy, so it is all or nothing.
    override fun putAll(values: Map<String, String>): Boolean =
        preferences
            .edit()
            .apply { values.forEach { (name, value) -> putString(name, value) } }
            .commit()
}
