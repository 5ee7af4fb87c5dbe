package com.facebook.react;

import android.content.Context;

/** Generated into the app by the React Native Gradle plugin (GenerateEntryPointTask). */
public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) {
    throw new UnsupportedOperationException("API stub");
  }
}
