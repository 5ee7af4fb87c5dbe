package kr.trailnest.app.channels

/** One method call on a channel, with its arguments in the standard encoding. */
data class MethodCall(
    val method: String,
    val arguments: Any?,
)

/** The one answer to a method call; only the first of these calls counts. */
interface MethodResult {
    fun success(value: Any?)

    fun error(
        code: String,
        message: String?,
        details: Any?,
    )

    fun notImplemented()
}

/** Serves the calls the app makes on one channel. */
fun interface MethodCallHandler {
    fun onMethodCall(
        call: MethodCall,
        result: MethodResult,
    )
}

/** A call from native code waiting for the app's answer. */
data class AppBoundCall(
    val callId: Long,
    val channel: String,
    val method: String,
    val arguments: Any?,
)
