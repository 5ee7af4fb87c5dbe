package kr.trailnest.app.host

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class HostRequestsTest {
    @Test
    fun `whole numbers become Android's ints, anything else is refused`() {
        assertEquals(12, HostRequests.orientation(12.0))
        assertEquals(-1, HostRequests.orientation(-1.0))
        assertEquals(0, HostRequests.exitCode(0.0))
        val refused =
            listOf({
                HostRequests.orientation(12.5)
            }, { HostRequests.orientation(15.0) }, { HostRequests.exitCode(3e10) }, { HostRequests.exitCode(Double.NaN) })
        refused.forEach { assertThrows(IllegalArgumentException::class.java) { it() } }
    }
}
