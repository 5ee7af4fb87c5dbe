package kr.trailnest.app.push

import kr.trailnest.app.json.JsonText
import kr.trailnest.app.storage.StoredTexts

/**
 * The FingerPush SDK's stand-in, for trying the app without the vendor's SDK: it answers as the
 * push service does for a registered device. The app report announces [announcedVersion] (the
 * installed one unless a build setting names another, to try the update dialog); the member
 * identity and the two consents are kept in [state] across runs, as the service keeps them for
 * the device. Report, device information and registration need the app key and secret first.
 * Opened notifications come from [open] (the launching intent's extra in debug builds).
 */
class StandInFingerPush(
    private val state: StoredTexts,
    private val announcedVersion: String,
    private val packageName: String,
) : FingerPushSdk {
    private var appKey = ""
    private var appSecret = ""
    private var listener: NotificationOpenedListener? = null
    private val unheard = mutableListOf<String>()

    @Synchronized
    override fun setAppKey(
        appKey: String,
        reply: PushReply,
    ) {
        this.appKey = appKey
        reply.success(null)
    }

    @Synchronized
    override fun setAppSecret(
        appSecret: String,
        reply: PushReply,
    ) {
        this.appSecret = appSecret
        reply.success(null)
    }

    override fun setDevice(reply: PushReply) = registered(reply) { answer("device registered") }

    override fun getAppReport(reply: PushReply) =
        registered(reply) {
            JsonText.of(
                mapOf(
                    "android_version" to announcedVersion,
                    "ios_version" to announcedVersion,
                    "beupdalert_a" to "N",
                    "beupdalert_i" to "N",
                    "android_upd_link" to "market://details?id=$packageName",
                    "ios_upd_link" to "https://apps.apple.com/app/id0000000000",
                ),
            )
        }

    override fun getDeviceInfo(reply: PushReply) =
        registered(reply) {
            JsonText.of(
                mapOf(
                    "appKey" to appKey,
                    "deviceType" to "A",
                    "deviceToken" to DEVICE_TOKEN,
                    "identity" to (state.get(IDENTITY) ?: ""),
                    "isPushAlive" to yesNo(PUSH_ALIVE),
                    "isAdPushAlive" to yesNo(AD_PUSH_ALIVE),
                ),
            )
        }

    override fun checkPush(
        payload: Map<String, Any?>,
        reply: PushReply,
    ) = reply.success(answer("push checked"))

    override fun getPushContent(
        payload: Map<String, Any?>,
        reply: PushReply,
    ) = reply.success(
        JsonText.of(
            mapOf(
                "code" to "200",
                "title" to (payload["data.title"] ?: ""),
                "content" to (payload["data.message"] ?: ""),
                "weblink" to (payload["weblink"] ?: payload["data.weblink"] ?: ""),
            ),
        ),
    )

    override fun setIdentity(
        identity: String,
        reply: PushReply,
    ) = kept(reply, IDENTITY to identity, "identity set")

    override fun removeIdentity(reply: PushReply) = kept(reply, IDENTITY to "", "identity removed")

    override fun setPushAlive(
        isAlive: Boolean,
        reply: PushReply,
    ) = kept(reply, PUSH_ALIVE to isAlive.toString(), "push ${onOff(isAlive)}")

    override fun setAdvertisePushEnable(
        enable: Boolean,
        reply: PushReply,
    ) = kept(reply, AD_PUSH_ALIVE to enable.toString(), "advertising push ${onOff(enable)}")

    /** Notifications opened before the host listens wait for it. */
    override fun setNotificationOpenedListener(listener: NotificationOpenedListener) {
        val waiting =
            synchronized(this) {
                this.listener = listener
                unheard.toList().also { unheard.clear() }
            }
        waiting.forEach(listener::onNotificationOpened)
    }

    /** A notification the user opened: [payloadJson] is the text of its JSON object. */
    fun open(payloadJson: String) {
        val listening =
            synchronized(this) {
                if (listener == null) unheard += payloadJson
                listener
            }
        listening?.onNotificationOpened(payloadJson)
    }

    private fun registered(
        reply: PushReply,
        answer: () -> String,
    ) {
        val credentialsSet = synchronized(this) { appKey.isNotEmpty() && appSecret.isNotEmpty() }
        if (credentialsSet) reply.success(answer()) else reply.error("401", "The app key or the app secret is not set")
    }

    private fun kept(
        reply: PushReply,
        entry: Pair<String, String>,
        message: String,
    ) {
        if (state.putAll(mapOf(entry))) reply.success(answer(message)) else reply.error("500", "The device's state was not kept")
    }

    private fun yesNo(consent: String) = if (state.get(consent) == "true") "Y" else "N"

    private fun onOff(on: Boolean) = if (on) "on" else "off"

    private fun answer(message: String) = JsonText.of(mapOf("code" to "200", "message" to message))

    companion object {
        /** The launching intent's extra that carries an opened notification's JSON text. */
        const val OPENED_NOTIFICATION_EXTRA = "kr.trailnest.app.OPENED_NOTIFICATION"
        const val STATE_FILE = "trailnest_fingerpush_stand_in"
        private const val DEVICE_TOKEN = "stand-in-device-token"
        private const val IDENTITY = "identity"
        private const val PUSH_ALIVE = "push_alive"
        private const val AD_PUSH_ALIVE = "ad_push_alive"
    }
}
