package kr.trailnest.app.channels

import android.util.Log
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import kr.trailnest.app.specs.NativeTrailnestMethodChannelsSpec

/**
 * TrailnestMethodChannels: the app's method channels to native code. Every value crosses
 * boxed as { "value": v } in the standard encoding ([ChannelCodec]); [router] knows the
 * channels' handlers.
 */
class MethodChannelsModule(
    context: ReactApplicationContext,
    configure: (MethodChannelRouter) -> Unit,
) : NativeTrailnestMethodChannelsSpec(context) {
    val router = MethodChannelRouter(::deliver).also(configure)

    override fun invokeMethod(
        channel: String,
        method: String,
        args: ReadableMap,
        promise: Promise,
    ) {
        val arguments =
            try {
                unbox(args)
            } catch (failure: IllegalArgumentException) {
                promise.reject("INVALID_ARGUMENT", failure.message)
                return
            }
        router.invoke(channel, MethodCall(method, arguments), PromiseResult(channel, method, promise))
    }

    override fun listen(channel: String) = router.listen(channel)

    override fun replySuccess(
        callId: Double,
        result: ReadableMap,
    ) = reply(callId) { it.success(unbox(result)) }

    override fun replyError(
        callId: Double,
        code: String,
        message: String?,
        details: ReadableMap,
    ) = reply(callId) { it.error(code, message, unbox(details)) }

    override fun replyNotImplemented(callId: Double) = reply(callId) { it.notImplemented() }

    private fun reply(
        callId: Double,
        answer: (MethodResult) -> Unit,
    ) {
        if (!router.replyFromApp(callId.toLong(), answer)) Log.w(NAME, "No call waits for the reply $callId")
    }

    private fun deliver(call: AppBoundCall) {
        val event = Arguments.createMap()
        event.putDouble("callId", call.callId.toDouble())
        event.putString("channel", call.channel)
        event.putString("method", call.method)
        event.putMap("arguments", box(call.arguments))
        emitOnMethodCall(event)
    }

    private class PromiseResult(
        private val channel: String,
        private val method: String,
        private val promise: Promise,
    ) : MethodResult {
        override fun success(value: Any?) =
            try {
                promise.resolve(box(value))
            } catch (failure: IllegalArgumentException) {
                promise.reject("INVALID_REPLY", failure.message)
            }

        override fun error(
            code: String,
            message: String?,
            details: Any?,
        ) {
            val userInfo = Arguments.createMap()
            userInfo.putMap("details", runCatching { box(details) }.getOrElse { box(null) })
            promise.reject(code, message, userInfo)
        }

        override fun notImplemented() = promise.reject("NOT_IMPLEMENTED", "No implementation found for method $method on channel $channel")
    }

    companion object {
        private fun unbox(boxed: ReadableMap): Any? = ChannelCodec.fromJs(boxed.toHashMap()["value"])

        private fun box(value: Any?): WritableMap = Arguments.makeNativeMap(mapOf("value" to ChannelCodec.toJs(value)))
    }
}
