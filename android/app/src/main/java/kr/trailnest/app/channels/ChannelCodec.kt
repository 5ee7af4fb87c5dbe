package kr.trailnest.app.channels

/**
 * The standard method encoding between JavaScript and Kotlin. On the Kotlin side a value is
 * null, Boolean, Int, Long, Double, String, List<Any?> or Map<String, Any?>, nested freely.
 * JavaScript has one number type, so whole numbers arriving from it become Int (or Long
 * beyond 32 bits) and integers going to it must be exact doubles.
 */
object ChannelCodec {
    /** The largest integer below which every integer is an exact double (2^53). */
    private const val EXACT_DOUBLE_LIMIT = 9_007_199_254_740_992L

    /** A value from JavaScript (numbers as Double, maps and lists as read from React Native). */
    fun fromJs(value: Any?): Any? =
        when (value) {
            null, is Boolean, is String -> value
            is Number -> wholeNumber(value.toDouble())
            is List<*> -> value.map(::fromJs)
            is Map<*, *> -> value.entries.associate { (key, item) -> textKey(key) to fromJs(item) }
            else -> throw IllegalArgumentException("Not a channel value: ${value.javaClass.name}")
        }

    /** A Kotlin value as JavaScript can hold it: integers become doubles when exact. */
    fun toJs(value: Any?): Any? =
        when (value) {
            null, is Boolean, is String, is Int, is Double -> value
            is Byte, is Short -> value.toInt()
            is Float -> value.toDouble()
            is Long -> exactDouble(value)
            is List<*> -> value.map(::toJs)
            is Array<*> -> value.map(::toJs)
            is Map<*, *> -> value.entries.associate { (key, item) -> textKey(key) to toJs(item) }
            else -> throw IllegalArgumentException("Not a channel value: ${value.javaClass.name}")
        }

    private fun wholeNumber(number: Double): Any =
        when {
            number % 1.0 != 0.0 -> number
            number >= Int.MIN_VALUE && number <= Int.MAX_VALUE -> number.toInt()
            number > -EXACT_DOUBLE_LIMIT && number < EXACT_DOUBLE_LIMIT -> number.toLong()
            else -> number
        }

    private fun exactDouble(number: Long): Double {
        val double = number.toDouble()
        require(double.toLong() == number && number != Long.MAX_VALUE) {
            "The 64-bit integer $number has no exact JavaScript number"
        }
        return double
    }

    private fun textKey(key: Any?): String = key as? String ?: throw IllegalArgumentException("Map keys must be texts, not $key")
}
