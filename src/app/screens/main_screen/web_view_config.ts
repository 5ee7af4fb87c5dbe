import type {
  BridgeChannel,
  NavigationDecision,
  NavigationRequest,
  WebViewConfig,
  WebViewController,
} from '../../../platform';
import { START_COOKIE } from '../../constants/hosted_web_app';
import { TrailnestInfo } from '../../constants/trailnest_info';

/** What both web views of the main screen take from the screen's state. */
export interface WebViewOwner {
  readonly userAgent: string;
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
}

/** The settings the main web view and the terms dialog's web view share. */
function shared(owner: WebViewOwner) {
  return {
    javaScriptMode: 'unrestricted',
    trustedOrigin: TrailnestInfo.baseUrl,
    onNavigationRequest: (request: NavigationRequest) => owner.onNavigationRequest(request),
    onProgress: () => {},
    userAgent: owner.userAgent,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    gestureNavigationEnabled: true,
    zoomEnabled: true,
    debuggingEnabled: false,
    domStorageEnabled: true,
  } as const;
}

/** The main web view: the service's main page, opened with the start cookie. */
export function mainWebViewConfig(
  owner: WebViewOwner,
  main: {
    identityKey: string;
    channels: readonly BridgeChannel[];
    onWebViewCreated: (controller: WebViewController) => void;
    onPageStarted: (url: string) => void;
    onPageFinished: (url: string) => void;
  },
): WebViewConfig {
  return {
    ...shared(owner),
    ...main,
    initialUrl: TrailnestInfo.mainUrl,
    initialCookies: [{ ...START_COOKIE, url: TrailnestInfo.baseUrl }],
  };
}

/**
 * The terms dialog's web view: the terms page with its one channel, no cookies, and page
 * callbacks that do nothing.
 */
export function termsWebViewConfig(
  owner: WebViewOwner,
  terms: {
    acceptedTermsCompleted: BridgeChannel;
    onWebViewCreated: (controller: WebViewController) => void;
  },
): WebViewConfig {
  return {
    ...shared(owner),
    initialUrl: TrailnestInfo.termsUrl,
    initialCookies: [],
    channels: [terms.acceptedTermsCompleted],
    onWebViewCreated: terms.onWebViewCreated,
    onPageStarted: () => {},
    onPageFinished: () => {},
  };
}
