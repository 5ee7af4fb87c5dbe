package kr.trailnest.app.json

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class JsonTextTest {
    @Test
    fun `channel values become JSON text, texts escaped, nesting kept`() {
        val value = mapOf("a" to listOf(null, true, 1, 2L, 2.5), "text" to "\"\\\u0001/한", "empty" to emptyMap<String, Any>())
        assertEquals("{\"a\":[null,true,1,2,2.5],\"text\":\"\\\"\\\\\\u0001/한\",\"empty\":{}}", JsonText.of(value))
    }

    @Test
    fun `what JSON cannot hold is refused`() {
        for (value in listOf(Double.NaN, mapOf(1 to "x"), Any())) {
            assertThrows(IllegalArgumentException::class.java) { JsonText.of(value) }
        }
    }
}
