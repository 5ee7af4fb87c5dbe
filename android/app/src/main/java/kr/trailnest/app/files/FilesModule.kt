package kr.trailnest.app.files

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import kr.trailnest.app.specs.NativeTrailnestFilesSpec
import java.io.FileNotFoundException
import java.io.IOException
import java.util.concurrent.Executors

/** TrailnestFiles: the app's private files directory; one operation at a time, in order. */
class FilesModule(
    context: ReactApplicationContext,
) : NativeTrailnestFilesSpec(context) {
    private val files by lazy { AppFiles(context.filesDir) }
    private val worker = Executors.newSingleThreadExecutor()

    override fun documentsDirectory(promise: Promise) = perform(promise) { files.directoryPath }

    override fun exists(
        path: String,
        promise: Promise,
    ) = perform(promise) { files.exists(path) }

    override fun readText(
        path: String,
        promise: Promise,
    ) = perform(promise) { files.readText(path) }

    override fun writeText(
        path: String,
        text: String,
        promise: Promise,
    ) = perform(promise) { files.writeText(path, text) }

    private fun perform(
        promise: Promise,
        action: () -> Any,
    ) {
        worker.execute {
            try {
                promise.resolve(action().takeUnless { it is Unit })
            } catch (failure: IllegalArgumentException) {
                promise.reject(OUTSIDE_FILES, failure.message, failure)
            } catch (failure: FileNotFoundException) {
                promise.reject(NO_SUCH_FILE, failure.message, failure)
            } catch (failure: IOException) {
                promise.reject(IO_ERROR, failure.message, failure)
            }
        }
    }

    override fun invalidate() {
        worker.shutdown()
        super.invalidate()
    }

    private companion object {
        const val OUTSIDE_FILES = "OUTSIDE_FILES"
        const val NO_SUCH_FILE = "ENOENT"
        const val IO_ERROR = "EIO"
    }
}
