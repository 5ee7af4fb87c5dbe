package kr.trailnest.app.host

/**
 * Checks of the numbers the app sends to TrailnestHost. Codegen gives every number to Java as
 * a double, so whole numbers are checked here before they become Android's ints.
 */
object HostRequests {
    /** ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED (-1) up to SCREEN_ORIENTATION_LOCKED (14). */
    private val ORIENTATIONS = -1..14

    fun orientation(value: Double): Int {
        val orientation = wholeInt(value, "orientation")
        require(orientation in ORIENTATIONS) { "Not a screen orientation: $orientation" }
        return orientation
    }

    fun exitCode(value: Double): Int = wholeInt(value, "exit code")

    private fun wholeInt(
        value: Double,
        what: String,
    ): Int {
        require(value % 1.0 == 0.0 && value >= Int.MIN_VALUE && value <= Int.MAX_VALUE) {
            "The $what must be a whole number, not $value"
        }
        return value.toInt()
    }
}
