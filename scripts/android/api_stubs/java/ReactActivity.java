package com.facebook.react;

import androidx.appcompat.app.AppCompatActivity;
import javax.annotation.Nullable;

public abstract class ReactActivity extends AppCompatActivity {
  protected ReactActivity() {}

  protected @Nullable String getMainComponentName() {
    return null;
  }

  protected ReactActivityDelegate createReactActivityDelegate() {
    throw new UnsupportedOperationException("API stub");
  }
}
