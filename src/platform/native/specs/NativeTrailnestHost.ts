import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

/** The few facts about the app and controls of its activity and process React Native lacks. */
export interface Spec extends TurboModule {
  /** Ends the process at once with the exit code. */
  exitProcess(code: CodegenTypes.Int32): void;
  /** Sets the activity's requested orientation, an ActivityInfo.SCREEN_ORIENTATION_* value. */
  setRequestedOrientation(orientation: CodegenTypes.Int32): void;
  /**
   * Opens the system's notification settings of this app in the app's own task, so that back
   * returns to the app. Rejects when there is no activity to open them from.
   */
  openNotificationSettings(): Promise<void>;
  /** The installed package's versionName and versionCode. */
  getPackageInfo(): Promise<{ version: string; buildNumber: string }>;
  /** The system web view's default user agent (WebSettings.getDefaultUserAgent); null if none. */
  getDefaultUserAgent(): Promise<string | null>;
  /**
   * Prepares the web view with this React tag before its first document. Its navigation
   * decision is made natively from then on: web and script links load at once, every other
   * link is refused, whatever the app answers or how late, and still reaches the app's
   * navigation policy for the hand-off. Where the system web view can run scripts at document
   * start, the bridge script is registered to run before any page script in every document of
   * the service's origin (`serviceOrigin`, scheme://host[:port]). Resolves whether it was;
   * rejects a malformed origin, and a tag that names no web view, without changing anything.
   */
  prepareWebView(
    viewTag: CodegenTypes.Int32,
    bridgeScript: string,
    serviceOrigin: string,
  ): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('TrailnestHost');
