package kr.trailnest.app.webview

import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewClient

/**
 * The web view's client with the navigation decision made here rather than waited for: the
 * library asks the app and, when its answer takes longer than 250 ms, lets the load through,
 * so a slow answer could load an app link in the web view. Web and script links load at once,
 * as the app's policy would have them; every other link is refused whatever the app answers,
 * and still reaches the app, which hands it to the host.
 */
class WebSchemeClient : RNCWebViewClient() {
    // The platform calls this form before Android 7 and the library's other form calls it after.
    @Suppress("OVERRIDE_DEPRECATION", "DEPRECATION")
    override fun shouldOverrideUrlLoading(
        view: WebView,
        url: String,
    ): Boolean {
        if (NavigationSchemes.staysInWebView(url)) return false
        super.shouldOverrideUrlLoading(view, url)
        return true
    }
}
