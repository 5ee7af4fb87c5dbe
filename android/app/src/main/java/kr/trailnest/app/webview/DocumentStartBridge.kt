package kr.trailnest.app.webview

import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * The page bridge script registered with the system web view, which runs it before any page
 * script in every document (and frame) of the service's origin, and in no other document. Web
 * views without the feature get nothing here, and the app injects the script at page start.
 */
object DocumentStartBridge {
    /**
     * Whether the script is registered for the web view's next documents. Throws
     * IllegalArgumentException when the web view refuses the origin rule.
     */
    fun install(
        webView: WebView,
        script: String,
        originRule: String,
    ): Boolean {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false
        WebViewCompat.addDocumentStartJavaScript(webView, script, setOf(originRule))
        return true
    }
}
