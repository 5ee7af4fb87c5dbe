package kr.trailnest.app.channels

import org.junit.Assert.assertEquals
import org.junit.Test

class HostUrlChannelTest {
    /** Intent links already parsed, as Intent.parseUri would give them, and the installed apps. */
    private val platform =
        object : IntentLinkPlatform {
            val links =
                mapOf(
                    "intent://pay#Intent;scheme=bank;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example;end" to
                        IntentLink("com.bank.app", "bank://pay", "https://bank.example"),
                    "intent://send#Intent;scheme=kakaolink;package=com.kakao.talk;end" to
                        IntentLink("com.kakao.talk", "kakaolink://send", null),
                    "intent://x#Intent;scheme=shop;S.browser_fallback_url=javascript:alert(1);package=com.shop;end" to
                        IntentLink("com.shop", "shop://x", "javascript:alert(1)"),
                    "intent:#Intent;package=com.only.pkg;end" to IntentLink("com.only.pkg", null, null),
                    "intent:#Intent;package=bad&id=x;end" to IntentLink("bad&id=x", null, null),
                    "intent:#Intent;end" to IntentLink(null, null, null),
                )
            var installed = setOf<String>()

            override fun parse(intentUrl: String) = links[intentUrl] ?: throw IllegalArgumentException("unparsable")

            override fun isInstalled(packageName: String) = packageName in installed
        }
    private val channel = HostUrlChannel(platform)

    private fun call(
        method: String,
        arguments: Any?,
    ): List<String> = RecordingResult().also { channel.onMethodCall(MethodCall(method, arguments), it) }.answers

    private fun appUrl(url: String) = call("getAppUrl", mapOf("url" to url)).single()

    private fun marketUrl(url: String) = call("getMarketUrl", mapOf("url" to url)).single()

    private val bank = platform.links.keys.elementAt(0)
    private val kakao = platform.links.keys.elementAt(1)
    private val shop = platform.links.keys.elementAt(2)

    @Test
    fun `an intent link opens its installed app, else its web fallback, else its address or its store page`() {
        assertEquals("success https://bank.example", appUrl(bank))
        platform.installed = setOf("com.bank.app")
        assertEquals("success bank://pay", appUrl(bank))
        assertEquals("success kakaolink://send", appUrl(kakao))
        assertEquals("success shop://x", appUrl(shop))
        assertEquals("success market://details?id=com.only.pkg", appUrl("intent:#Intent;package=com.only.pkg;end"))
        assertEquals(
            "error INVALID_URL The intent link names no address, fallback or package: intent:#Intent;end null",
            appUrl("intent:#Intent;end"),
        )
        assertEquals("error INVALID_URL unparsable null", appUrl("intent://broken"))
    }

    @Test
    fun `links other than intent links are already what the launcher opens`() {
        for (url in listOf("tel:01012345678", "mailto:a@b.example", "market://details?id=com.x", "kakaotalk://open", "INTENT-like:x")) {
            assertEquals("success $url", appUrl(url))
        }
    }

    @Test
    fun `the store page is the intent link's package, a market link itself, and nothing for other links`() {
        assertEquals("success market://details?id=com.bank.app", marketUrl(bank))
        assertEquals("success market://details?id=com.kakao.talk", marketUrl(kakao))
        assertEquals("success market://details?id=com.x", marketUrl("market://details?id=com.x"))
        assertEquals("error INVALID_URL Not a package name: bad&id=x null", marketUrl("intent:#Intent;package=bad&id=x;end"))
        assertEquals("error INVALID_URL The link names no app package: tel:010 null", marketUrl("tel:010"))
    }

    @Test
    fun `calls without a url text and other methods are refused`() {
        assertEquals(listOf("error INVALID_ARGUMENT getAppUrl needs the argument { url: text } null"), call("getAppUrl", null))
        assertEquals(
            listOf("error INVALID_ARGUMENT getMarketUrl needs the argument { url: text } null"),
            call(
                "getMarketUrl",
                mapOf("url" to 1),
            ),
        )
        assertEquals(listOf("notImplemented"), call("openUrl", mapOf("url" to "tel:1")))
    }
}
