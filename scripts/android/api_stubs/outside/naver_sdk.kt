// The Naver login SDK's entry point, as @react-native-seoul/naver-login calls it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.navercorp.nid

import android.content.Context

object NaverIdLoginSDK {
    fun initialize(
        context: Context,
        clientId: String,
        clientSecret: String,
        clientName: String,
    ): Unit = throw UnsupportedOperationException("API stub")
}
