package kr.trailnest.app.channels

/** What an `intent:` link names: the app's package, the address it opens, a web fallback. */
data class IntentLink(
    val packageName: String?,
    val dataUri: String?,
    val fallbackUrl: String?,
)

/** The platform's side of the link rules: parsing `intent:` links and seeing installed apps. */
interface IntentLinkPlatform {
    /** The parsed `intent:` link; throws IllegalArgumentException when it is malformed. */
    fun parse(intentUrl: String): IntentLink

    /** Whether an app with this package is installed and visible to this app. */
    fun isInstalled(packageName: String): Boolean
}
