// Checks the React Native API stub jar against React Native's own public API dump
// (ReactAndroid/api/ReactAndroid.api): every stub class must exist there with each supertype
// and public member the stub declares, under the same JVM descriptor. The androidx.webkit
// stubs are checked the same way against that library's published API, and the few stubs
// outside both against the sources that define or call them.
import { readFileSync } from 'node:fs';
import { readJarClasses, sourceProblems } from './javap_classes.mjs';

const API_DUMP = 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api';

/** Stubs the dump does not cover: each with the source text that proves its shape. */
const OUTSIDE_THE_DUMP = {
  'com/facebook/react/PackageList': [
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GeneratePackageListTask.kt',
    ['public PackageList(Application application)', 'public ArrayList<ReactPackage> getPackages()'],
  ],
  'com/facebook/react/ReactNativeApplicationEntryPoint': [
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt',
    ['public static void loadReactNative(Context context)'],
  ],
  'com/navercorp/nid/NaverIdLoginSDK': [
    'node_modules/@react-native-seoul/naver-login/android/src/main/java/com/dooboolab/naverlogin/RNNaverLoginModule.kt',
    ['NaverIdLoginSDK.initialize(', 'clientId = ', 'clientSecret = ', 'clientName = '],
  ],
  'com/reactnativecommunity/webview/RNCWebViewClient': [
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    [
      'public class RNCWebViewClient extends WebViewClient',
      'public boolean shouldOverrideUrlLoading(WebView view, String url)',
      // The request form hands every request to the form above, main frame or not.
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
      'return this.shouldOverrideUrlLoading(view, url);',
      // The launch checks' fake of this client lets a link load when the app answers late, as this does.
      'Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.',
      'public void onPageStarted(WebView webView, String url, Bitmap favicon)',
      'public void doUpdateVisitedHistory (WebView webView, String url, boolean isReload)',
      'protected WritableMap createWebViewEvent(WebView webView, String url)',
      // The load-start event is the history update's, made by createWebViewEvent.
      'new TopLoadingStartEvent(',
      'createWebViewEvent(webView, url)));',
    ],
  ],
  'com/reactnativecommunity/webview/RNCWebView': [
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    [
      'public class RNCWebView extends WebView',
      'public WebChromeClient getWebChromeClient()',
      'public CookieManager getCookieManager()',
    ],
  ],
  'com/reactnativecommunity/webview/RNCWebChromeClient': [
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    [
      'public class RNCWebChromeClient extends WebChromeClient',
      'public RNCWebChromeClient(RNCWebView webView)',
      'public void onPermissionRequest(final PermissionRequest request)',
      'public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback)',
      'public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams)',
    ],
  ],
  'com/reactnativecommunity/webview/RNCWebViewWrapper': [
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
    [
      'class RNCWebViewWrapper(context: Context, webView: RNCWebView) : FrameLayout(context)',
      'val webView: RNCWebView',
    ],
  ],
  // ReactActivity's superclass (checked in the dump) and the generated specs' keep annotation.
  'androidx/appcompat/app/AppCompatActivity': null,
  'com/facebook/proguard/annotations/DoNotStrip': null,
};

const LIBRARY =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

/**
 * What the host's web view code relies on in react-native-webview's behaviour, each with the
 * source text that shows it (present, or present exactly once) or would break it (absent).
 */
const LIBRARY_FACTS = [
  {
    why: 'the library replaces the chrome client at props updates, telling the old one first, and clears it when the web view is dropped (TrailnestChromeClient comes back after it)',
    file: `${LIBRARY}/RNCWebViewManager.kt`,
    present: [
      'override fun setAllowsFullscreenVideo(view: RNCWebViewWrapper, value: Boolean) {\n        view.webView.allowsFullscreenVideo = value\n        setupWebChromeClient(view.webView)',
      'var webChromeClient = webView.webChromeClient as RNCWebChromeClient?\n            webChromeClient?.onHideCustomView()',
      'webView.cleanupCallbacksAndDestroy()\n        webView.mWebChromeClient = null',
    ],
    absent: [],
  },
  {
    why: 'the library sets its download listener once, when it makes the web view (WebDownloads stays)',
    file: `${LIBRARY}/RNCWebViewManager.kt`,
    present: [
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView): RNCWebViewWrapper {\n        setupWebChromeClient(webView)',
    ],
    absent: [],
    once: ['setDownloadListener('],
  },
  {
    why: "the system web view's own JavaScript dialogs show: no client of the library takes them over",
    file: `${LIBRARY}/RNCWebChromeClient.java`,
    present: [],
    absent: ['onJsAlert', 'onJsConfirm', 'onJsPrompt', 'onJsBeforeUnload'],
  },
  {
    why: "the library's manager makes no chrome client of its own that takes JavaScript dialogs over",
    file: `${LIBRARY}/RNCWebViewManager.kt`,
    present: [],
    absent: ['onJsAlert', 'onJsConfirm', 'onJsPrompt', 'onJsBeforeUnload'],
  },
  {
    why: "a renderer that is gone reaches the app as onRenderProcessGone, and the library's client keeps the app alive (true)",
    file: `${LIBRARY}/RNCWebViewClient.java`,
    present: [
      'public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {',
      'new TopRenderProcessGoneEvent(',
      '// returning false would crash the app.\n        return true;',
    ],
    absent: [],
  },
];

/**
 * The androidx.webkit members the host calls, as the published API of that version
 * (androidx.webkit's api signature file) declares them, in JVM descriptors. The app links this
 * version (`webkitVersion` in android/build.gradle, which react-native-webview reads too), so
 * a change of version means checking these again.
 */
const ANDROIDX_WEBKIT = {
  version: '1.14.0',
  classes: {
    'androidx/webkit/ScriptHandler': ['remove ()V'],
    'androidx/webkit/WebViewCompat': [
      'addDocumentStartJavaScript (Landroid/webkit/WebView;Ljava/lang/String;Ljava/util/Set;)Landroidx/webkit/ScriptHandler;',
    ],
    'androidx/webkit/WebViewFeature': [
      'DOCUMENT_START_SCRIPT Ljava/lang/String;',
      'isFeatureSupported (Ljava/lang/String;)Z',
    ],
  },
};

/** The androidx.webkit version android/build.gradle gives the app and react-native-webview. */
function linkedWebkitVersion() {
  const build = readFileSync('android/build.gradle', 'utf8');
  return /^\s*webkitVersion = "([^"]+)"$/m.exec(build)?.[1];
}

/** The dump: class name (with /) → { supertypes, members ("name descriptor") }. */
function readApiDump(text) {
  const classes = new Map();
  let current;
  for (const line of text.split('\n')) {
    const header = /^\S.* class (\S+)(?: : (.*))? \{$/.exec(line);
    if (header) {
      current = { supertypes: new Set(header[2]?.split(', ') ?? []), members: new Set() };
      classes.set(header[1], current);
      continue;
    }
    const member = /^\t.*\b(?:fun|field) (\S+) (\S+)$/.exec(line);
    if (member && current) current.members.add(`${member[1]} ${member[2]}`);
  }
  return classes;
}

const problems = [];
const api = readApiDump(readFileSync(API_DUMP, 'utf8'));
for (const [name, members] of Object.entries(ANDROIDX_WEBKIT.classes))
  api.set(name, { supertypes: new Set(), members: new Set(members) });
const webkitVersion = linkedWebkitVersion();
if (webkitVersion !== ANDROIDX_WEBKIT.version)
  problems.push(
    `android/build.gradle links androidx.webkit ${webkitVersion ?? '(none)'}; the stubs are checked against ${ANDROIDX_WEBKIT.version}`,
  );
const stubs = readJarClasses(process.argv[2]);
for (const [name, stub] of stubs) {
  if (name in OUTSIDE_THE_DUMP) continue;
  const real = api.get(name);
  if (!real) {
    problems.push(`${name}: the published API has no such public class`);
    continue;
  }
  for (const supertype of stub.supertypes)
    if (!real.supertypes.has(supertype))
      problems.push(`${name}: the published API has no supertype ${supertype}`);
  // The API dump leaves out the synthetic holders of property annotations, as Kotlin's own
  // binary compatibility tools do.
  for (const member of stub.members.filter((m) => !m.split(' ')[0].endsWith('$annotations')))
    if (!real.members.has(member))
      problems.push(`${name}: the published API has no member ${member}`);
}
for (const [name, proof] of Object.entries(OUTSIDE_THE_DUMP)) {
  if (!proof) continue;
  const [file, texts] = proof;
  problems.push(...sourceProblems(name, file, texts));
}
for (const { why, file, present, absent, once = [] } of LIBRARY_FACTS) {
  const source = readFileSync(file, 'utf8');
  for (const text of once)
    if (source.split(text).length !== 2)
      problems.push(`${file} has "${text}" other than once: ${why}`);
  for (const text of present)
    if (!source.includes(text)) problems.push(`${file} no longer has "${text}": ${why}`);
  for (const text of absent)
    if (source.includes(text)) problems.push(`${file} now has "${text}": ${why}`);
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
const memberCount = [...stubs.values()].reduce((sum, stub) => sum + stub.members.length, 0);
console.log(
  `${stubs.size} stub classes, ${memberCount} members: all in React Native's API, androidx.webkit ${ANDROIDX_WEBKIT.version}'s or their sources`,
);
