package kr.trailnest.app.files

import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File
import java.io.FileNotFoundException
import java.nio.file.Files

class AppFilesTest {
    private val parent = Files.createTempDirectory("app-files").toFile()
    private val directory = File(parent, "files").apply { mkdir() }
    private val files = AppFiles(directory)
    private val marker = "${files.directoryPath}/showTermPopup.txt"

    @After
    fun removeFolder() {
        parent.deleteRecursively()
    }

    @Test
    fun `a file is absent until written, then reads back whole, and a second write replaces it`() {
        assertFalse(files.exists(marker))
        assertThrows(FileNotFoundException::class.java) { files.readText(marker) }
        files.writeText(marker, "true")
        assertTrue(files.exists(marker))
        assertEquals("true", files.readText(marker))
        files.writeText(marker, "한글")
        assertEquals("한글", files.readText(marker))
        assertEquals(listOf("showTermPopup.txt"), directory.list()!!.toList())
    }

    @Test
    fun `paths that lead out of the directory are refused`() {
        File(parent, "files2").mkdir()
        val outside =
            listOf(
                "${files.directoryPath}/../secret.txt",
                "${parent.path}/files2/x.txt",
                files.directoryPath,
                "/etc/passwd",
            )
        for (path in outside) {
            assertThrows(path, IllegalArgumentException::class.java) { files.writeText(path, "x") }
        }
        assertEquals(listOf("files", "files2"), parent.list()!!.sorted())
    }
}
