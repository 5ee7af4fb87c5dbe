package kr.trailnest.app.downloads

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class DownloadNameTest {
    private val extensions = mapOf("application/pdf" to "pdf", "image/png" to "png", "text/plain" to "txt")

    private fun name(
        url: String,
        disposition: String? = null,
        mimeType: String? = null,
    ) = DownloadName.of(url, disposition, mimeType, extensions::get)

    @Test
    fun `the name comes from Content-Disposition, else an http address's last segment, else download`() {
        val cases =
            listOf(
                name("https://x.example/a/b.pdf", "attachment; filename=\"booking.pdf\"") to "booking.pdf",
                name("https://x.example/a", "attachment; filename*=UTF-8''%EC%98%88%EC%95%BD.pdf; filename=\"x.pdf\"") to "예약.pdf",
                name("https://x.example/a", "attachment; filename=\"%EC%98%88%EC%95%BD.pdf\"") to "예약.pdf",
                name("https://x.example/a", "attachment; filename=plain.txt") to "plain.txt",
                name("https://x.example/a", "attachment; filename=\"say \\\"hi\\\".txt\"") to "say _hi_.txt",
                name("https://x.example/files/%EC%98%88%EC%95%BD.pdf?id=3#top") to "예약.pdf",
                name("https://x.example/confirm?id=3", mimeType = "application/pdf") to "confirm.pdf",
                name("https://x.example/", mimeType = "application/pdf") to "download.pdf",
                name("blob:https://x.example/3f2a-77", mimeType = "image/png") to "download.png",
                name("data:text/plain,hello", mimeType = "text/plain") to "download.txt",
                name("data:application/x-unknown;base64,AA==", mimeType = "application/x-unknown") to "download",
            )
        for ((actual, expected) in cases) assertEquals(expected, actual)
    }

    @Test
    fun `a name is one safe file name, whatever the page or server sends`() {
        val cases =
            mapOf(
                "attachment; filename=\"../../etc/passwd\"" to "_.._etc_passwd.pdf",
                "attachment; filename=\"..\\\\..\\\\x.pdf\"" to "_.._x.pdf",
                "attachment; filename=\"%2e%2e%2fx.pdf\"" to "_x.pdf",
                "attachment; filename=\"..\"" to "download.pdf",
                "attachment; filename=\".hidden\"" to "hidden.pdf",
                "attachment; filename=\"a\u0000b\u001fc.pdf\"" to "a_b_c.pdf",
                "attachment; filename=\"a:b*c?d<e>f|g.pdf\"" to "a_b_c_d_e_f_g.pdf",
                "attachment; filename=\"report.pdf. . \"" to "report.pdf",
                "attachment; filename=\"report.p d f\"" to "report.p d f.pdf",
                "attachment; filename=\"run.sh;x\"" to "run.sh;x.pdf",
                "attachment; filename=\"x.%20exe\"" to "x. exe.pdf",
            )
        for ((disposition, expected) in cases) {
            assertEquals(disposition, expected, name("https://x.example/a", disposition, "application/pdf"))
        }
    }

    @Test
    fun `a long name is cut to its byte limit, keeping its extension and whole characters`() {
        val long = name("https://x.example/a", "attachment; filename=\"${"예".repeat(100)}.pdf\"")
        assertTrue(long.toByteArray().size <= DownloadName.MAX_BYTES)
        assertEquals("${"예".repeat(38)}.pdf", long)
        val emoji = name("https://x.example/a", "attachment; filename=\"${"😀".repeat(40)}\"")
        assertEquals("😀".repeat(30), emoji)
    }

    @Test
    fun `a name taken already gets a number`() {
        assertEquals("booking (1).pdf", DownloadName.numbered("booking.pdf", 1))
        assertEquals("download (12)", DownloadName.numbered("download", 12))
    }

    @Test
    fun `a long name keeps its number, so that each copy has a name of its own`() {
        val long = "${"예".repeat(38)}.pdf"
        val first = DownloadName.numbered(long, 1)
        val second = DownloadName.numbered(long, 2)
        assertEquals("${"예".repeat(37)} (1).pdf", first)
        assertTrue(first != second && second.endsWith(" (2).pdf"))
        assertTrue(second.toByteArray().size <= DownloadName.MAX_BYTES)
    }
}
