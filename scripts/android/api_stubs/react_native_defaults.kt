@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.defaults

import android.content.Context
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.bridge.ReactContext
import com.facebook.react.runtime.BindingsInstaller
import com.facebook.react.runtime.JSRuntimeFactory
import com.facebook.react.runtime.cxxreactpackage.CxxReactPackage

object DefaultReactHost {
    @JvmStatic
    fun getDefaultReactHost(
        context: Context,
        packageList: List<ReactPackage>,
        jsMainModulePath: String = "index",
        jsBundleAssetPath: String = "index.android.bundle",
        jsBundleFilePath: String? = null,
        jsRuntimeFactory: JSRuntimeFactory? = null,
        useDevSupport: Boolean = false,
        cxxReactPackageProviders: List<(ReactContext) -> CxxReactPackage> = emptyList(),
        exceptionHandler: (Exception) -> Unit = { throw it },
        bindingsInstaller: BindingsInstaller? = null,
    ): ReactHost = TODO("API stub")
}

object DefaultNewArchitectureEntryPoint {
    @JvmStatic
    val fabricEnabled: Boolean
        get() = TODO("API stub")
}

open class DefaultReactActivityDelegate(
    activity: ReactActivity,
    mainComponentName: String,
    private val fabricEnabled: Boolean = false,
) : ReactActivityDelegate(activity, mainComponentName) {
    override fun isFabricEnabled(): Boolean = fabricEnabled
}
