package com.facebook.proguard.annotations;

/** The keep annotation of React Native's generated module specs. */
public @interface DoNotStrip {}
