package kr.trailnest.app.push

import kr.trailnest.app.channels.MethodCall
import kr.trailnest.app.channels.MethodCallHandler
import kr.trailnest.app.channels.MethodChannelRouter
import kr.trailnest.app.channels.MethodResult

/**
 * The push SDK's native side: the app's calls on "fingerpush_plugin" decoded and passed to
 * [sdk], and every opened notification sent to the app as "onNotification" on
 * "FingerPushOnNotification". A notification opened before the app listens on that channel (a
 * cold start from the notification) waits until it does.
 */
class FingerPushChannel(
    private val sdk: FingerPushSdk,
    private val log: (String) -> Unit,
) : MethodCallHandler {
    fun attach(router: MethodChannelRouter) {
        router.register(COMMAND_CHANNEL, this)
        sdk.setNotificationOpenedListener { payload ->
            router.callApp(
                NOTIFICATION_CHANNEL,
                MethodCall("onNotification", payload),
                LoggedAnswer("onNotification"),
                holdUntilListening = true,
            )
        }
    }

    override fun onMethodCall(
        call: MethodCall,
        result: MethodResult,
    ) {
        val reply = ReplyAsResult(result)
        val arguments = call.arguments
        try {
            when (call.method) {
                "setAppKey" -> sdk.setAppKey(text(arguments, "appKey"), reply)
                "setAppSecret" -> sdk.setAppSecret(text(arguments, "appSecret"), reply)
                "setDevice" -> sdk.setDevice(reply)
                "getAppReport" -> sdk.getAppReport(reply)
                "getDeviceInfo" -> sdk.getDeviceInfo(reply)
                "checkPush" -> sdk.checkPush(payload(arguments), reply)
                "getPushContent" -> sdk.getPushContent(payload(map(arguments)["payload"]), reply)
                "setIdentity" -> sdk.setIdentity(text(arguments, "identity"), reply)
                "removeIdentity" -> sdk.removeIdentity(reply)
                "setPushAlive" -> sdk.setPushAlive(flag(arguments, "isAlive"), reply)
                "setAdvertisePushEnable" -> sdk.setAdvertisePushEnable(flag(arguments, "isAlive"), reply)
                else -> result.notImplemented()
            }
        } catch (failure: IllegalArgumentException) {
            result.error(INVALID_ARGUMENT, "${call.method}: ${failure.message}", null)
        }
    }

    private fun map(arguments: Any?): Map<*, *> = arguments as? Map<*, *> ?: throw IllegalArgumentException("the argument must be a map")

    private fun text(
        arguments: Any?,
        key: String,
    ): String = map(arguments)[key] as? String ?: throw IllegalArgumentException("\"$key\" must be a text")

    private fun flag(
        arguments: Any?,
        key: String,
    ): Boolean = map(arguments)[key] as? Boolean ?: throw IllegalArgumentException("\"$key\" must be a boolean")

    @Suppress("UNCHECKED_CAST") // the codec gives maps with text keys only
    private fun payload(value: Any?): Map<String, Any?> =
        value as? Map<String, Any?> ?: throw IllegalArgumentException("the payload must be a map")

    private class ReplyAsResult(
        private val result: MethodResult,
    ) : PushReply {
        override fun success(text: String?) = result.success(text)

        override fun error(
            code: String,
            message: String?,
        ) = result.error(code, message, null)
    }

    /** The app's answer to a call it cannot fail usefully: only worth a log line when refused. */
    private inner class LoggedAnswer(
        private val method: String,
    ) : MethodResult {
        override fun success(value: Any?) = Unit

        override fun error(
            code: String,
            message: String?,
            details: Any?,
        ) = log("$NOTIFICATION_CHANNEL.$method refused by the app: $code $message")

        override fun notImplemented() = log("$NOTIFICATION_CHANNEL.$method: the app does not listen")
    }

    companion object {
        const val COMMAND_CHANNEL = "fingerpush_plugin"
        const val NOTIFICATION_CHANNEL = "FingerPushOnNotification"
        private const val INVALID_ARGUMENT = "INVALID_ARGUMENT"
    }
}
