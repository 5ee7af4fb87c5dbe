package androidx.appcompat.app;

/** AndroidX's activity base class, which ReactActivity extends. */
public class AppCompatActivity extends android.app.Activity {}
