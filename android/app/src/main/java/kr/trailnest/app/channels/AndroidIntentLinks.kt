package kr.trailnest.app.channels

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import java.net.URISyntaxException

/** `intent:` links parsed by Android itself; apps seen through the manifest's `<queries>`. */
class AndroidIntentLinks(
    private val context: Context,
) : IntentLinkPlatform {
    override fun parse(intentUrl: String): IntentLink {
        val intent =
            try {
                Intent.parseUri(intentUrl, Intent.URI_INTENT_SCHEME)
            } catch (failure: URISyntaxException) {
                throw IllegalArgumentException("Not an intent link: ${failure.message}", failure)
            }
        return IntentLink(
            packageName = intent.`package`,
            dataUri = intent.dataString,
            fallbackUrl = intent.getStringExtra("browser_fallback_url"),
        )
    }

    override fun isInstalled(packageName: String): Boolean =
        try {
            context.packageManager.getPackageInfo(packageName, 0)
            true
        } catch (_: PackageManager.NameNotFoundException) {
            false
        }
}
