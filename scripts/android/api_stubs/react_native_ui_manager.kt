// Finding a native view by its React tag.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.bridge

import android.view.View

interface UIManager {
    fun resolveView(reactTag: Int): View?
}
