package kr.trailnest.app.channels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class ChannelCodecTest {
    @Test
    fun `values from JavaScript keep their kinds, nesting included, with whole numbers as integers`() {
        val fromJs =
            mapOf(
                "null" to null,
                "true" to true,
                "text" to "한글",
                "int" to 37.0,
                "negative" to -1.0,
                "fraction" to 2.5,
                "beyond 32 bits" to 4_294_967_296.0,
                "largest exact" to 9_007_199_254_740_991.0,
                "too large to be exact" to 1e20,
                "list" to listOf(1.0, "a", listOf(null, false)),
                "map" to mapOf("data.src" to "fp", "nested" to mapOf("n" to 0.0)),
            )
        assertEquals(
            mapOf(
                "null" to null,
                "true" to true,
                "text" to "한글",
                "int" to 37,
                "negative" to -1,
                "fraction" to 2.5,
                "beyond 32 bits" to 4_294_967_296L,
                "largest exact" to 9_007_199_254_740_991L,
                "too large to be exact" to 1e20,
                "list" to listOf(1, "a", listOf(null, false)),
                "map" to mapOf("data.src" to "fp", "nested" to mapOf("n" to 0)),
            ),
            ChannelCodec.fromJs(fromJs),
        )
    }

    @Test
    fun `values to JavaScript become what it can hold exactly`() {
        val toJs =
            mapOf(
                "int" to 37,
                "long" to 9_007_199_254_740_993L - 1,
                "power of two" to (1L shl 62),
                "float" to 1.5f,
                "short" to 7.toShort(),
                "array" to arrayOf<Any>("a", 1L),
                "nested" to listOf(mapOf("k" to null)),
            )
        assertEquals(
            mapOf(
                "int" to 37,
                "long" to 9_007_199_254_740_992.0,
                "power of two" to 4.611686018427388e18,
                "float" to 1.5,
                "short" to 7,
                "array" to listOf("a", 1.0),
                "nested" to listOf(mapOf("k" to null)),
            ),
            ChannelCodec.toJs(toJs),
        )
    }

    @Test
    fun `values the encoding cannot carry are refused, not changed`() {
        val refused =
            listOf<() -> Any?>(
                { ChannelCodec.toJs(9_007_199_254_740_993L) },
                { ChannelCodec.toJs(Long.MAX_VALUE) },
                { ChannelCodec.toJs(mapOf(1 to "non-text key")) },
                { ChannelCodec.toJs(Any()) },
                { ChannelCodec.fromJs(listOf(Any())) },
            )
        refused.forEach { assertThrows(IllegalArgumentException::class.java) { it() } }
    }
}
