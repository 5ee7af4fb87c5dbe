package kr.trailnest.app.storage

import android.util.Log
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.fernlake.trailnest.specs.NativeTrailnestSecureStorageSpec
import java.security.GeneralSecurityException
import java.security.SecureRandom
import java.util.concurrent.Executors

/**
 * TrailnestSecureStorage: the app's encrypted store of texts (the session tokens). Operations
 * run one at a time, in the order the app made them, off the JavaScript thread; a promise is
 * resolved only once its write is committed to disk.
 */
class SecureStorageModule(
    context: ReactApplicationContext,
) : NativeTrailnestSecureStorageSpec(context) {
    private val worker = Executors.newSingleThreadExecutor()
    private val store by lazy {
        SecureStore(
            entries = SharedPreferencesTexts(context, ENTRIES_FILE),
            keyFile = SharedPreferencesTexts(context, KEY_FILE),
            wrappingKeys = KeystoreWrappingKeys(KEY_ALIAS),
            random = SecureRandom(),
        )
    }

    override fun read(
        key: String,
        options: ReadableMap,
        promise: Promise,
    ) = perform("read", key, options, promise) { store.read(key) }

    override fun write(
        key: String,
        value: String,
        options: ReadableMap,
        promise: Promise,
    ) = perform("write", key, options, promise) { store.write(key, value) }

    private fun perform(
        operation: String,
        key: String,
        options: ReadableMap,
        promise: Promise,
        action: () -> Any?,
    ) {
        val mismatch = StorageOptions.mismatch(options.toHashMap())
        if (mismatch != null) {
            promise.reject(UNSUPPORTED_OPTIONS, "TrailnestSecureStorage does not implement these options: $mismatch")
            return
        }
        worker.execute {
            try {
                promise.resolve(action().takeUnless { it is Unit })
            } catch (failure: StorageException) {
                // Reported, never reset: the entry stays as it is for a later look.
                Log.w(NAME, "$operation of \"$key\" failed: ${failure.code} ${failure.message}")
                promise.reject(failure.code, failure.message, failure)
            } catch (failure: GeneralSecurityException) {
                Log.w(NAME, "$operation of \"$key\" failed", failure)
                promise.reject(STORAGE_ERROR, "The store could not $operation \"$key\"", failure)
            } catch (failure: RuntimeException) {
                Log.w(NAME, "$operation of \"$key\" failed", failure)
                promise.reject(STORAGE_ERROR, "The store could not $operation \"$key\"", failure)
            }
        }
    }

    override fun invalidate() {
        worker.shutdown()
        super.invalidate()
    }

    private companion object {
        // The backup and data extraction rules in res/xml name these two files.
        const val ENTRIES_FILE = "trailnest_secure_storage"
        const val KEY_FILE = "trailnest_secure_storage_key"
        const val KEY_ALIAS = "kr.trailnest.app.secure_storage"
        const val UNSUPPORTED_OPTIONS = "UNSUPPORTED_OPTIONS"
        const val STORAGE_ERROR = "STORAGE_ERROR"
    }
}
