package kr.trailnest.app.json

/** Channel values (null, Boolean, numbers, String, List, Map with text keys) as JSON text. */
object JsonText {
    fun of(value: Any?): String = StringBuilder().also { write(it, value) }.toString()

    private fun write(
        out: StringBuilder,
        value: Any?,
    ) {
        when (value) {
            null -> {
                out.append("null")
            }

            is Boolean, is Int, is Long -> {
                out.append(value)
            }

            is Double -> {
                out.append(finite(value))
            }

            is String -> {
                quote(out, value)
            }

            is List<*> -> {
                items(out, '[', ']', value) { write(out, it) }
            }

            is Map<*, *> -> {
                items(out, '{', '}', value.entries) { (key, item) ->
                    quote(out, key as? String ?: throw IllegalArgumentException("A JSON key must be a text: $key"))
                    out.append(':')
                    write(out, item)
                }
            }

            else -> {
                throw IllegalArgumentException("Not a JSON value: ${value.javaClass.name}")
            }
        }
    }

    private fun finite(number: Double): Double {
        require(number.isFinite()) { "JSON has no number $number" }
        return number
    }

    private fun <T> items(
        out: StringBuilder,
        open: Char,
        close: Char,
        items: Iterable<T>,
        writeItem: (T) -> Unit,
    ) {
        out.append(open)
        items.forEachIndexed { index, item ->
            if (index > 0) out.append(',')
            writeItem(item)
        }
        out.append(close)
    }

    private fun quote(
        out: StringBuilder,
        text: String,
    ) {
        out.append('"')
        for (char in text) {
            when {
                char == '"' || char == '\\' -> out.append('\\').append(char)
                char < ' ' -> out.append("\\u").append(char.code.toString(16).padStart(4, '0'))
                else -> out.append(char)
            }
        }
        out.append('"')
    }
}
