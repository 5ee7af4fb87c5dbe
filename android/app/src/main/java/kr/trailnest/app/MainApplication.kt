package kr.trailnest.app

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.navercorp.nid.NaverIdLoginSDK

class MainApplication :
    Application(),
    ReactApplication {
    override val reactHost: ReactHost by lazy {
        getDefaultReactHost(
            context = applicationContext,
            packageList =
                PackageList(this).packages.apply {
                    // The FingerPush SDK adapter goes here once integrated (docs/android.md).
                    add(TrailnestPackage(fingerPush = null))
                },
        )
    }

    override fun onCreate() {
        super.onCreate()
        // The app's Naver registration, from the build settings; JavaScript passes none.
        NaverIdLoginSDK.initialize(
            this,
            BuildConfig.NAVER_CLIENT_ID,
            BuildConfig.NAVER_CLIENT_SECRET,
            BuildConfig.NAVER_CLIENT_NAME,
        )
        loadReactNative(this)
    }
}
