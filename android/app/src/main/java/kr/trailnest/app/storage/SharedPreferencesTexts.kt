package kr.trailnest.app.storage

import android.content.Context

/** A private SharedPreferences file; every write is committed before it returns. */
class SharedPreferencesTexts(
    context: Context,
    fileName: String,
) : StoredTexts {
    private val preferences = context.getSharedPreferences(fileName, Context.MODE_PRIVATE)

    override fun get(name: String): String? = preferences.getString(name, null)

    override fun put(
        name: String,
        value: String,
    ): Boolean = preferences.edit().putString(name, value).commit()
}
