package kr.trailnest.app.storage

import java.security.KeyPair

/** The RSA key pair that wraps the store's AES key: on Android kept in the Android Keystore. */
interface WrappingKeys {
    /** The key pair, or null when there is none and [create] is false. */
    fun keyPair(create: Boolean): KeyPair?
}
