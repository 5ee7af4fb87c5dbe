package kr.trailnest.app.downloads

import kr.trailnest.app.json.JsonText

/**
 * `blob:` downloads, whose bytes only the page can read: the host has the page's top document
 * fetch the blob and hand it back, as a `data:` URL, through the web view's download interface
 * under a token issued for that one download. The interface is visible to every document and
 * frame of the web view; one that was given no token can save nothing through it.
 */
class BlobDownloads(
    private val newToken: () -> String,
) {
    /** A download waiting for the page's bytes. */
    class Pending(
        val url: String,
        val contentDisposition: String?,
    )

    private val pending = mutableMapOf<String, Pending>()

    /** A token for the download of [url], good for one hand-back. */
    @Synchronized
    fun issue(
        url: String,
        contentDisposition: String?,
    ): String = newToken().also { pending[it] = Pending(url, contentDisposition) }

    /** The download [token] was issued for, once; null for a token never issued or already used. */
    @Synchronized
    fun take(token: String): Pending? = pending.remove(token)

    companion object {
        /** The name of the web view's download interface in the page. */
        const val INTERFACE = "TrailnestDownloads"

        /**
         * The script, run in the top document, that reads the blob at [url] and hands it back:
         * `deliver(token, dataUrl)` with its bytes, or `fail(token)` when it cannot be read (the
         * blob was revoked or made by another document) or holds more than [maxBytes].
         */
        fun readScript(
            url: String,
            token: String,
            maxBytes: Int,
        ): String =
            """
            (function () {
              var downloads = window.$INTERFACE, token = ${JsonText.of(token)};
              if (!downloads) return;
              fetch(${JsonText.of(url)})
                .then(function (response) { return response.blob(); })
                .then(function (blob) {
                  if (blob.size > $maxBytes) throw new Error('too large');
                  return new Promise(function (resolve, reject) {
                    var reader = new FileReader();
                    reader.onload = function () { resolve(reader.result); };
                    reader.onerror = function () { reject(reader.error); };
                    reader.readAsDataURL(blob);
                  });
                })
                .then(
                  function (dataUrl) { downloads.deliver(token, dataUrl); },
                  function () { downloads.fail(token); }
                );
            })();
            """.trimIndent()
    }
}
