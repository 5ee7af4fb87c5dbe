package kr.trailnest.app.webview

import android.Manifest
import android.graphics.Bitmap
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.webkit.GeolocationPermissions
import android.webkit.MimeTypeMap
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import kr.trailnest.app.features.FileChooserCamera
import kr.trailnest.app.features.PermissionRequests
import kr.trailnest.app.features.WebFeature
import kr.trailnest.app.features.WebViewFeatures

/**
 * The chrome client of a web view the host prepared: its pages' requests for the location, the
 * camera and the microphone go through [PermissionRequests] (the app decides by origin, then
 * the user), never to the library's rule of granting any page what the app holds. File inputs
 * that take images or videos get the camera asked for first, so the library's chooser offers
 * the gallery and the camera both. Everything else (progress, new windows, the chooser itself)
 * is the library's. JavaScript dialogs are the system web view's own: neither the library's
 * client nor this one takes them over.
 */
class TrailnestChromeClient(
    private val webView: RNCWebView,
    private val viewTag: Int,
    private val serviceOrigin: String,
    private val webViewFeatures: WebViewFeatures,
) : RNCWebChromeClient(webView) {
    private val mainThread by lazy { Handler(Looper.getMainLooper()) }
    private var geolocationPrompt: PermissionRequests.PageRequest? = null
    private val mediaRequests = mutableMapOf<PermissionRequest, PermissionRequests.PageRequest>()

    fun install() {
        webView.setWebChromeClient(this)
    }

    override fun onGeolocationPermissionsShowPrompt(
        origin: String,
        callback: GeolocationPermissions.Callback,
    ) {
        val prompt = GeolocationPrompt(origin, callback)
        geolocationPrompt = prompt
        webViewFeatures.permissionRequests.requested(prompt)
    }

    override fun onGeolocationPermissionsHidePrompt() {
        geolocationPrompt?.let(webViewFeatures.permissionRequests::canceled)
        geolocationPrompt = null
    }

    override fun onPermissionRequest(request: PermissionRequest) {
        val media = MediaRequest(request)
        mediaRequests[request] = media
        webViewFeatures.permissionRequests.requested(media)
    }

    override fun onPermissionRequestCanceled(request: PermissionRequest) {
        mediaRequests.remove(request)?.let(webViewFeatures.permissionRequests::canceled)
    }

    override fun onShowFileChooser(
        webView: WebView,
        filePathCallback: ValueCallback<Array<Uri>>,
        fileChooserParams: FileChooserParams,
    ): Boolean {
        val asksFirst =
            FileChooserCamera.asksFirst(fileChooserParams.acceptTypes.toList(), fileChooserParams.isCaptureEnabled) {
                MimeTypeMap.getSingleton().getMimeTypeFromExtension(it)
            }
        if (!asksFirst) return super.onShowFileChooser(webView, filePathCallback, fileChooserParams)
        webViewFeatures.runtimePermissions.request(listOf(Manifest.permission.CAMERA)) {
            super.onShowFileChooser(webView, filePathCallback, fileChooserParams)
        }
        return true
    }

    /**
     * react-native-webview tells the web view's chrome client this just before it replaces it
     * with one of its own (at every props update of the web view), and when the web view is
     * dropped; right after that update this client is put back, unless the web view is gone.
     */
    override fun onHideCustomView() {
        super.onHideCustomView()
        mainThread.postAtFrontOfQueue {
            val current = webView.getWebChromeClient()
            if (current != null && current !== this) install()
        }
    }

    // The library's own clients draw no poster for videos that have none; one blank poster,
    // made when first asked for, serves every video of the web view.
    private val videoPoster by lazy {
        Bitmap.createBitmap(VIDEO_POSTER_SIZE, VIDEO_POSTER_SIZE, Bitmap.Config.ARGB_8888)
    }

    override fun getDefaultVideoPoster(): Bitmap? = videoPoster

    private inner class GeolocationPrompt(
        override val origin: String,
        private val callback: GeolocationPermissions.Callback,
    ) : PermissionRequests.PageRequest {
        override val viewTag get() = this@TrailnestChromeClient.viewTag
        override val serviceOrigin get() = this@TrailnestChromeClient.serviceOrigin
        override val features = setOf(WebFeature.GEOLOCATION)

        override fun answer(granted: Set<WebFeature>) {
            if (geolocationPrompt === this) geolocationPrompt = null
            // Not retained: the next document that asks is decided again.
            callback.invoke(origin, WebFeature.GEOLOCATION in granted, false)
        }
    }

    private inner class MediaRequest(
        private val request: PermissionRequest,
    ) : PermissionRequests.PageRequest {
        override val viewTag get() = this@TrailnestChromeClient.viewTag
        override val serviceOrigin get() = this@TrailnestChromeClient.serviceOrigin
        override val origin: String = request.origin.toString()
        override val features = request.resources.mapNotNull(WebFeature::ofResource).toSet()

        override fun answer(granted: Set<WebFeature>) {
            mediaRequests.remove(request)
            val resources = granted.mapNotNull { it.webResource }
            if (resources.isEmpty()) request.deny() else request.grant(resources.toTypedArray())
        }
    }

    private companion object {
        const val VIDEO_POSTER_SIZE = 50
    }
}
