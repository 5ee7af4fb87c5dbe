// React Native's Kotlin-declared packages, host and defaults, as far as the app uses them.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

interface ReactPackage {
    fun createViewManagers(reactContext: ReactApplicationContext): List<*>
}

abstract class BaseReactPackage : ReactPackage {
    override fun createViewManagers(reactContext: ReactApplicationContext): List<*> = TODO("API stub")

    abstract fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule?

    abstract fun getReactModuleInfoProvider(): ReactModuleInfoProvider
}

interface ReactHost

interface ReactApplication {
    val reactHost: ReactHost?
        get() = null
}
