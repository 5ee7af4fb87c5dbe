package androidx.webkit;

/** The handle of a document-start script (androidx.webkit). */
public interface ScriptHandler {
  void remove();
}
