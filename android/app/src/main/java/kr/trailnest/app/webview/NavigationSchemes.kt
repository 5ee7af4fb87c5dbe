package kr.trailnest.app.webview

/** The app's navigation rule for schemes: web and script links stay in the web view. */
object NavigationSchemes {
    private val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")
    private val STAYING = setOf("http", "https", "javascript")

    /** Whether the link loads in the web view; any other link is refused and handed off. */
    fun staysInWebView(url: String): Boolean {
        val scheme = SCHEME.find(url) ?: return false
        return scheme.groupValues[1].lowercase() in STAYING
    }
}
