package androidx.webkit;

import android.webkit.WebView;
import java.util.Set;

/** androidx.webkit's WebViewCompat, as far as the host uses it. */
public class WebViewCompat {
  private WebViewCompat() {}

  public static ScriptHandler addDocumentStartJavaScript(
      WebView webview, String script, Set<String> allowedOriginRules) {
    throw new UnsupportedOperationException("API stub");
  }
}
