package kr.trailnest.app.channels

/**
 * The host's URL helpers on "com.fernlake/channel", for links the web view does not show:
 * "getAppUrl" gives an address the app's launcher can open for the link, "getMarketUrl" the
 * store address of the app the link belongs to. Both take the map { "url": link }.
 */
class HostUrlChannel(
    private val platform: IntentLinkPlatform,
) : MethodCallHandler {
    override fun onMethodCall(
        call: MethodCall,
        result: MethodResult,
    ) {
        val url = (call.arguments as? Map<*, *>)?.get("url") as? String
        if (url == null && call.method in METHODS) {
            result.error(INVALID_ARGUMENT, "${call.method} needs the argument { url: text }", null)
            return
        }
        try {
            when (call.method) {
                "getAppUrl" -> result.success(appUrl(url!!))
                "getMarketUrl" -> result.success(marketUrl(url!!))
                else -> result.notImplemented()
            }
        } catch (failure: IllegalArgumentException) {
            result.error(INVALID_URL, failure.message, null)
        }
    }

    /**
     * An `intent:` link opens its address when its app is installed or it names no web
     * fallback; otherwise the fallback (http or https only); with neither, its app's store
     * page. Any other link is already what the launcher opens.
     */
    fun appUrl(url: String): String {
        if (!isIntentLink(url)) return url
        val link = platform.parse(url)
        val installed = link.packageName?.let(platform::isInstalled) ?: true
        val fallback = link.fallbackUrl?.takeIf(::isWebUrl)
        return when {
            link.dataUri != null && (installed || fallback == null) -> link.dataUri
            fallback != null -> fallback
            link.packageName != null -> storeUrl(link.packageName)
            else -> throw IllegalArgumentException("The intent link names no address, fallback or package: $url")
        }
    }

    /** The store page of the link's app: an `intent:` link's package, or a `market:` link itself. */
    fun marketUrl(url: String): String {
        if (schemeOf(url) == "market") return url
        if (!isIntentLink(url)) throw IllegalArgumentException("The link names no app package: $url")
        val packageName =
            platform.parse(url).packageName
                ?: throw IllegalArgumentException("The intent link names no package: $url")
        return storeUrl(packageName)
    }

    private fun storeUrl(packageName: String): String {
        require(PACKAGE_NAME.matches(packageName)) { "Not a package name: $packageName" }
        return "market://details?id=$packageName"
    }

    private fun isIntentLink(url: String) = schemeOf(url) == "intent"

    private fun isWebUrl(url: String) = schemeOf(url) in setOf("http", "https")

    private fun schemeOf(url: String): String? =
        SCHEME
            .find(url)
            ?.groupValues
            ?.get(1)
            ?.lowercase()

    private companion object {
        val METHODS = setOf("getAppUrl", "getMarketUrl")
        const val INVALID_ARGUMENT = "INVALID_ARGUMENT"
        const val INVALID_URL = "INVALID_URL"
        val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")
        val PACKAGE_NAME = Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$")
    }
}
