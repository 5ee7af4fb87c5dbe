import type { LayoutChangeEvent } from 'react-native';
import type { Console } from '../console';
import { errorText } from '../error_text';
import { originOf } from '../url_origin';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

/** The host's step that prepares a native web view before its first document. */
export type WebViewPreparingHost = Pick<NativeHost, 'prepareWebView'>;

/**
 * Who puts the bridge script into the documents: the host, before any page script
 * ('documentStart'), or react-native-webview, when Android reports the page start ('pageStart').
 */
export type BridgeInstallation = 'documentStart' | 'pageStart';

const PAGE_START_FALLBACK = 'the bridge is injected at page start';

/**
 * The bridge script as the host registers it: the web view runs it in every frame of the
 * service's origin, and it sets the bridge up only in the top one, as the library's injection
 * does. Nothing of the page has run yet, so `window.top` is the web view's own.
 */
function mainFrameOnly(script: string): string {
  return `if (window.top === window) {\n${script}\n}`;
}

/** The React tag of the native view that was laid out (Fabric puts it on every event). */
export function viewTagOf(event: LayoutChangeEvent): number | undefined {
  const target = (event.nativeEvent as { target?: unknown }).target;
  return typeof target === 'number' ? target : undefined;
}

/**
 * Has the host prepare the web view and tells how the bridge reaches its documents. Wherever
 * the host could not register the script, the library's injection stays, with one console line.
 */
export async function prepareNativeWebView(options: {
  host: WebViewPreparingHost | null;
  viewTag: number | undefined;
  bridgeScript: string;
  trustedOrigin: string;
  console: Console;
}): Promise<BridgeInstallation> {
  const { host, viewTag, console } = options;
  const notPrepared = (reason: string): BridgeInstallation => {
    console.print(
      `# web view - not prepared natively (${reason}): navigations are decided by the app alone and ${PAGE_START_FALLBACK}`,
    );
    return 'pageStart';
  };
  if (!host) return notPrepared('TrailnestHost is not linked');
  if (viewTag === undefined) return notPrepared('its layout named no view');
  const origin = originOf(options.trustedOrigin) ?? options.trustedOrigin;
  let registered: boolean;
  try {
    registered = await host.prepareWebView(viewTag, mainFrameOnly(options.bridgeScript), origin);
  } catch (error) {
    return notPrepared(errorText(error));
  }
  if (registered) return 'documentStart';
  console.print(
    `# web view - this system web view runs no scripts at document start: ${PAGE_START_FALLBACK}`,
  );
  return 'pageStart';
}
