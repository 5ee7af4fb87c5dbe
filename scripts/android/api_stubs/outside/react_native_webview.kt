// react-native-webview's web view classes, as far as the host uses them.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.reactnativecommunity.webview

import android.content.Context
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout

open class RNCWebViewClient : WebViewClient() {
    @Deprecated("Deprecated in Android")
    override fun shouldOverrideUrlLoading(view: WebView, url: String): Boolean = throw UnsupportedOperationException("API stub")
}

open class RNCWebView(context: Context) : WebView(context)

class RNCWebViewWrapper(context: Context, val webView: RNCWebView) : FrameLayout(context)
