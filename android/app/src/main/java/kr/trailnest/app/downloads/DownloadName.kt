package kr.trailnest.app.downloads

/**
 * The name a download is saved under in the phone's Downloads: the response's
 * Content-Disposition name, else the last segment of an http(s) address's path, else
 * "download". It is made one safe file name: no path separator, control or reserved character,
 * no leading or trailing dot or space (so no "." or ".."), at most [MAX_BYTES] bytes of UTF-8,
 * and an extension of letters and digits only: the MIME type's when the name has none.
 */
object DownloadName {
    const val MAX_BYTES = 120
    private const val FALLBACK = "download"
    private val EXTENSION = Regex("[A-Za-z0-9]{1,10}")
    private val UNSAFE = Regex("[\\u0000-\\u001f\\u007f/\\\\:*?\"<>|]")
    private val EXTENDED_NAME = Regex("(?:^|;)\\s*filename\\*\\s*=\\s*([^';]*)'[^']*'([^;\\s]*)", RegexOption.IGNORE_CASE)
    private val PLAIN_NAME = Regex("(?:^|;)\\s*filename\\s*=\\s*(?:\"((?:[^\"\\\\]|\\\\.)*)\"|([^;\\s]+))", RegexOption.IGNORE_CASE)

    /** [extensionOf] gives the usual extension of a MIME type (Android's MimeTypeMap), if any. */
    fun of(
        url: String,
        contentDisposition: String?,
        mimeType: String?,
        extensionOf: (String) -> String?,
    ): String {
        val given = contentDisposition?.let(::dispositionName) ?: webPathName(url)
        val cleaned = given?.replace(UNSAFE, "_")?.trim { it.isWhitespace() || it == '.' }.orEmpty()
        val dot = cleaned.lastIndexOf('.')
        val named = if (dot > 0) cleaned.substring(dot + 1).takeIf(EXTENSION::matches) else null
        val base = (if (named != null) cleaned.substring(0, dot) else cleaned).trimEnd { it.isWhitespace() || it == '.' }
        val extension = named ?: mimeType?.let(extensionOf)?.takeIf(EXTENSION::matches)
        return fitted(base.ifEmpty { FALLBACK }, extension)
    }

    /** The name of the [number]th file beside one of the same name: "booking (1).pdf". */
    fun numbered(
        name: String,
        number: Int,
    ): String {
        val dot = name.lastIndexOf('.')
        val extension = if (dot > 0) name.substring(dot + 1) else null
        return fitted(if (extension != null) name.substring(0, dot) else name, extension, " ($number)")
    }

    /** The base cut, whole characters at a time, so that it fits with its number and extension. */
    private fun fitted(
        base: String,
        extension: String?,
        number: String = "",
    ): String {
        val suffix = number + extension?.let { ".$it" }.orEmpty()
        // Every character is at least one byte: no more than MAX_BYTES of them can fit.
        var fitted = base.take(MAX_BYTES)
        while (fitted.isNotEmpty() && ((fitted + suffix).toByteArray(Charsets.UTF_8).size > MAX_BYTES || fitted.last().isHighSurrogate())) {
            fitted = fitted.dropLast(1)
        }
        return fitted.trimEnd() + suffix
    }

    private fun dispositionName(disposition: String): String? {
        EXTENDED_NAME.find(disposition)?.let { match ->
            val charset = match.groupValues[1].trim()
            val bytes = percentDecodedBytes(match.groupValues[2])
            if (charset.equals("UTF-8", ignoreCase = true)) return percentDecodedUtf8(match.groupValues[2])
            if (charset.equals("ISO-8859-1", ignoreCase = true)) return String(bytes, Charsets.ISO_8859_1)
        }
        val match = PLAIN_NAME.find(disposition) ?: return null
        val quoted = match.groups[1]?.value?.replace(Regex("\\\\(.)"), "$1")
        val name = quoted ?: match.groupValues[2]
        // Servers often send a percent-encoded UTF-8 name here; a browser shows it decoded.
        return (if (ESCAPED.containsMatchIn(name)) percentDecodedUtf8(name) else null) ?: name
    }

    private val ESCAPED = Regex("%[0-9A-Fa-f]{2}")

    private fun webPathName(url: String): String? {
        val scheme = url.substringBefore(':', "").lowercase()
        if (scheme != "http" && scheme != "https") return null
        val path =
            url
                .substringAfter("://")
                .substringBefore('#')
                .substringBefore('?')
                .substringAfter('/', "")
        val segment = path.substringAfterLast('/')
        return segment.takeIf { it.isNotEmpty() }?.let { percentDecodedUtf8(it) ?: it }
    }
}
