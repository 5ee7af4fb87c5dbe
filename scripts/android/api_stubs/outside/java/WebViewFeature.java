package androidx.webkit;

/** androidx.webkit's WebViewFeature, as far as the host uses it. */
public class WebViewFeature {
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

  private WebViewFeature() {}

  public static boolean isFeatureSupported(String feature) {
    throw new UnsupportedOperationException("API stub");
  }
}
