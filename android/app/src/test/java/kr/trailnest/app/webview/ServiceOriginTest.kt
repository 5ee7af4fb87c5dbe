package kr.trailnest.app.webview

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class ServiceOriginTest {
    @Test
    fun `one exact origin is the rule, as given`() {
        val origins =
            listOf(
                "https://www.trailnest.example",
                "http://10.0.2.2:8080",
                "https://xn--9n2bp8q.example",
                "http://[::1]:3000",
                "https://localhost:65535",
            )
        for (origin in origins) assertEquals(origin, ServiceOrigin.rule(origin))
    }

    @Test
    fun `patterns, other schemes, paths, userinfo and bad ports are refused`() {
        val refused =
            listOf(
                "*",
                "https://*.trailnest.example",
                "https://www.trailnest.example/",
                "https://www.trailnest.example/main",
                "https://user@www.trailnest.example",
                "HTTPS://WWW.TRAILNEST.EXAMPLE",
                "file://",
                "javascript:alert(1)",
                "https://www.trailnest.example:0",
                "https://www.trailnest.example:70000",
                "https://www.trailnest.example:",
                "https://",
                "",
            )
        for (origin in refused) {
            assertThrows(origin, IllegalArgumentException::class.java) { ServiceOrigin.rule(origin) }
        }
    }
}
