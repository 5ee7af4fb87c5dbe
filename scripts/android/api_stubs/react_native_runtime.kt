@file:Suppress("unused")

package com.facebook.react.runtime

abstract class JSRuntimeFactory private constructor()

abstract class BindingsInstaller private constructor()
