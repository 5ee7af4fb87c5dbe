// Module registration, TurboModule marker and the runtime types the default host names.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.module.model

class ReactModuleInfo(
    @get:JvmName("name") val name: String,
    @get:JvmName("className") val className: String,
    @get:JvmName("canOverrideExistingModule") val canOverrideExistingModule: Boolean,
    @get:JvmName("needsEagerInit") val needsEagerInit: Boolean,
    val isCxxModule: Boolean,
    val isTurboModule: Boolean,
)

fun interface ReactModuleInfoProvider {
    fun getReactModuleInfos(): Map<String, ReactModuleInfo>
}
