package kr.trailnest.app.webview

import org.junit.Assert.assertEquals
import org.junit.Test

class NavigationSchemesTest {
    @Test
    fun `web and script links stay in the web view in any letter case, every other link is handed off`() {
        val cases =
            mapOf(
                "https://www.trailnest.example/main" to true,
                "HTTP://www.trailnest.example/" to true,
                "javascript:void(0)" to true,
                "tel:0212345678" to false,
                "intent://send#Intent;scheme=kakaolink;package=com.kakao.talk;end" to false,
                "market://details?id=com.kakao.talk" to false,
                "file:///etc/hosts" to false,
                "data:text/html,x" to false,
                "about:blank" to false,
                "no scheme at all" to false,
                "" to false,
            )
        for ((url, stays) in cases) assertEquals(url, stays, NavigationSchemes.staysInWebView(url))
    }
}
