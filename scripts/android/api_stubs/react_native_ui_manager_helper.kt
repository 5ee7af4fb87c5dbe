@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.uimanager

import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UIManager

object UIManagerHelper {
    @JvmStatic fun getUIManagerForReactTag(context: ReactContext, reactTag: Int): UIManager? = TODO("API stub")
}
