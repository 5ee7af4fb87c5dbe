package com.facebook.react.bridge;

import javax.annotation.Nullable;

public abstract class BaseJavaModule implements NativeModule {
  protected @Nullable CxxCallbackImpl mEventEmitterCallback;

  public BaseJavaModule() {}

  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {}

  protected final ReactApplicationContext getReactApplicationContext() {
    throw new UnsupportedOperationException("API stub");
  }

  @Override
  public void initialize() {}

  @Override
  public void invalidate() {}
}
