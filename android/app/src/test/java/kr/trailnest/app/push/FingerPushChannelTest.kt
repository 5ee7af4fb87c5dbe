package kr.trailnest.app.push

import kr.trailnest.app.channels.AppBoundCall
import kr.trailnest.app.channels.MethodCall
import kr.trailnest.app.channels.MethodChannelRouter
import kr.trailnest.app.channels.RecordingResult
import org.junit.Assert.assertEquals
import org.junit.Test

/** The SDK as the integrator's adapter would be: records each operation and answers with its name. */
class RecordingSdk : FingerPushSdk {
    val calls = mutableListOf<String>()
    var listener: NotificationOpenedListener? = null

    private fun record(
        call: String,
        reply: PushReply,
    ) {
        calls += call
        reply.success("reply to $call")
    }

    override fun setAppKey(
        appKey: String,
        reply: PushReply,
    ) = record("setAppKey $appKey", reply)

    override fun setAppSecret(
        appSecret: String,
        reply: PushReply,
    ) = record("setAppSecret $appSecret", reply)

    override fun setDevice(reply: PushReply) = record("setDevice", reply)

    override fun getAppReport(reply: PushReply) = reply.error("E500", "service down").also { calls += "getAppReport" }

    override fun getDeviceInfo(reply: PushReply) = record("getDeviceInfo", reply)

    override fun checkPush(
        payload: Map<String, Any?>,
        reply: PushReply,
    ) = record("checkPush $payload", reply)

    override fun getPushContent(
        payload: Map<String, Any?>,
        reply: PushReply,
    ) = record("getPushContent $payload", reply)

    override fun setIdentity(
        identity: String,
        reply: PushReply,
    ) = record("setIdentity $identity", reply)

    override fun removeIdentity(reply: PushReply) = record("removeIdentity", reply)

    override fun setPushAlive(
        isAlive: Boolean,
        reply: PushReply,
    ) = record("setPushAlive $isAlive", reply)

    override fun setAdvertisePushEnable(
        enable: Boolean,
        reply: PushReply,
    ) = record("setAdvertisePushEnable $enable", reply)

    override fun setNotificationOpenedListener(listener: NotificationOpenedListener) {
        this.listener = listener
    }
}

class FingerPushChannelTest {
    private val sdk = RecordingSdk()
    private val toApp = mutableListOf<AppBoundCall>()
    private val log = mutableListOf<String>()
    private val router = MethodChannelRouter { toApp += it }.also { FingerPushChannel(sdk) { line -> log += line }.attach(it) }

    private fun invoke(
        method: String,
        arguments: Any? = null,
    ): String = RecordingResult().also { router.invoke("fingerpush_plugin", MethodCall(method, arguments), it) }.answers.single()

    @Test
    fun `the eleven operations reach the SDK with their decoded arguments and answer with its reply`() {
        val payload = mapOf("data.src" to "fp", "weblink" to "https://www.trailnest.example/a", "n" to 1)
        val answers =
            listOf(
                invoke("setAppKey", mapOf("appKey" to "PRODKEY00000")),
                invoke("setAppSecret", mapOf("appSecret" to "secret")),
                invoke("setDevice"),
                invoke("getAppReport"),
                invoke("getDeviceInfo"),
                invoke("checkPush", payload),
                invoke("getPushContent", mapOf("payload" to payload)),
                invoke("setIdentity", mapOf("identity" to "member-1")),
                invoke("removeIdentity"),
                invoke("setPushAlive", mapOf("isAlive" to true)),
                invoke("setAdvertisePushEnable", mapOf("isAlive" to false)),
            )
        assertEquals(
            listOf(
                "setAppKey PRODKEY00000",
                "setAppSecret secret",
                "setDevice",
                "getAppReport",
                "getDeviceInfo",
                "checkPush $payload",
                "getPushContent $payload",
                "setIdentity member-1",
                "removeIdentity",
                "setPushAlive true",
                "setAdvertisePushEnable false",
            ),
            sdk.calls,
        )
        assertEquals("error E500 service down null", answers[3])
        assertEquals("success reply to setAdvertisePushEnable false", answers[10])
    }

    @Test
    fun `malformed arguments are refused before the SDK, other methods are not implemented`() {
        assertEquals("error INVALID_ARGUMENT setAppKey: \"appKey\" must be a text null", invoke("setAppKey", mapOf("appKey" to 12)))
        assertEquals("error INVALID_ARGUMENT checkPush: the payload must be a map null", invoke("checkPush", "{}"))
        assertEquals("error INVALID_ARGUMENT getPushContent: the payload must be a map null", invoke("getPushContent", mapOf("x" to 1)))
        assertEquals(
            "error INVALID_ARGUMENT setPushAlive: \"isAlive\" must be a boolean null",
            invoke(
                "setPushAlive",
                mapOf("isAlive" to "yes"),
            ),
        )
        assertEquals("notImplemented", invoke("showInAppPush"))
        assertEquals(emptyList<String>(), sdk.calls)
    }

    @Test
    fun `an opened notification waits until the app listens, then arrives as onNotification`() {
        sdk.listener!!.onNotificationOpened("{\"data.src\":\"fp\"}")
        assertEquals(emptyList<AppBoundCall>(), toApp)
        router.listen("FingerPushOnNotification")
        sdk.listener!!.onNotificationOpened("{\"weblink\":\"https://www.trailnest.example/b\"}")
        assertEquals(
            listOf("{\"data.src\":\"fp\"}", "{\"weblink\":\"https://www.trailnest.example/b\"}"),
            toApp.map { it.arguments },
        )
        assertEquals(setOf("FingerPushOnNotification/onNotification"), toApp.map { "${it.channel}/${it.method}" }.toSet())
        router.replyFromApp(toApp[0].callId) { it.error("no_handler", "null", null) }
        assertEquals(listOf("FingerPushOnNotification.onNotification refused by the app: no_handler null"), log)
    }
}
