import type { ComponentType } from 'react';

/**
 * Operations on one web view, valid for that web view's life. Every call settles: a host that
 * relies on the page bridge for an answer fails the call when the document has no bridge (a
 * document of another origin may have none) and so never answers, after a short limit, and
 * when the document is replaced before it answered.
 */
export interface WebViewController {
  /**
   * Resolves once the web view has taken the load and its document has started (for a place
   * within the current document, once it is there); rejects a URL it cannot load, a load the
   * navigation policy refuses and one that never starts.
   */
  loadUrl(url: string): Promise<void>;
  /**
   * Runs a statement in the current page (one that comes as the document is replaced may run
   * in the new one). Resolves once the page has run it; what the statement does, or throws,
   * inside the page is not reported. A document of another origin cannot say when it has run
   * a statement: there the call resolves once the statement is handed to it.
   */
  runJavaScript(statement: string): Promise<void>;
  /**
   * Evaluates an expression in the current page and resolves with its value as text: a string
   * as its plain text, null and undefined as the empty text, anything else as its JSON text.
   * Rejects when the expression throws or the page cannot be reached; a document of another
   * origin may be unreadable.
   */
  runJavaScriptReturningResult(expression: string): Promise<string>;
  /** True only for this web view's own history. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * Loads the current history entry again in place, the one whose document failed to load
   * too, without adding an entry. Resolves once the web view has been asked; the load comes
   * back as page events or as another failure.
   */
  reload(): Promise<void>;
}

export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
  /** The URL whose origin the cookie is set for. */
  readonly url: string;
}

export interface BridgeChannel {
  /** The global object the page posts to: window[name].postMessage(text). */
  readonly name: string;
  /** Gets each message text in order of arrival; returns at once. */
  readonly onMessage: (message: string) => void;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The powerful features a page asks for; each is asked of the user after the app allows it. */
export const WEB_PERMISSIONS = ['geolocation', 'camera', 'microphone'] as const;
export type WebPermission = (typeof WEB_PERMISSIONS)[number];

export function isWebPermission(value: unknown): value is WebPermission {
  return (WEB_PERMISSIONS as readonly unknown[]).includes(value);
}

export type PermissionDecision = 'allow' | 'deny';

/** A top-level document that could not be loaded: no network, DNS, TLS, a time-out, ... */
export interface LoadFailure {
  readonly url: string;
  /** The web view's own words for it, such as net::ERR_INTERNET_DISCONNECTED. */
  readonly description: string;
}

/** The web view's renderer died or the system killed it; the web view can show nothing more. */
export interface RendererGone {
  /** The address of the page it showed last. */
  readonly url: string;
  /** True when it crashed, false when the system ended it (for memory). */
  readonly crashed: boolean;
}

/** What the user sees of a download, in the app's language. */
export interface DownloadTexts {
  /** A notice as the download starts. */
  readonly started: string;
  /** The notice once the file is in Downloads. */
  readonly finished: string;
  /** The notice when it could not be saved. */
  readonly failed: string;
  /** The notice when the phone refused the storage permission a download needs. */
  readonly permissionDenied: string;
}

/**
 * What a web view shows and how it behaves. A screen declares it again on every repaint;
 * the host component keeps one native web view for its whole life, loads initialUrl once,
 * sets initialCookies before that first load, and always calls the latest callbacks.
 */
export interface WebViewConfig {
  /** Fixes the web view's identity across repaints; the screen renders it as the React key. */
  readonly identityKey?: string;
  readonly initialUrl: string;
  readonly initialCookies: readonly WebViewCookie[];
  readonly javaScriptMode: 'unrestricted' | 'disabled';
  /** Defined in every document of this web view by the page bridge script. */
  readonly channels: readonly BridgeChannel[];
  /**
   * The service's origin. Bridge messages from a document on any other origin are dropped
   * before they reach a channel.
   */
  readonly trustedOrigin: string;
  /** Asked of every navigation; must answer without waiting. */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  /** Loading progress in percent. */
  readonly onProgress: (progress: number) => void;
  /** The top-level document of a web address failed to load; the web view keeps its entry. */
  readonly onLoadFailed: (failure: LoadFailure) => void;
  /**
   * The renderer is gone: this web view and its controller are dead for good, and only a new
   * web view (a new identity key) shows pages again.
   */
  readonly onRendererGone: (gone: RendererGone) => void;
  /**
   * Asked, without waiting, when a document of `origin` first wants a powerful feature.
   * Allowed: the phone asks the user (once, as the system does) and the page gets the answer;
   * denied: the page gets the standard refusal at once.
   */
  readonly onPermissionRequest: (origin: string, permission: WebPermission) => PermissionDecision;
  /** navigator.geolocation works, for the origins onPermissionRequest allows. */
  readonly geolocationEnabled: boolean;
  /** getUserMedia works, for the origins onPermissionRequest allows. */
  readonly mediaCaptureEnabled: boolean;
  /** Downloads (http, https, blob: and data: links) go to the phone's Downloads, with these texts. */
  readonly downloadTexts: DownloadTexts;
  readonly userAgent: string;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly gestureNavigationEnabled: boolean;
  readonly zoomEnabled: boolean;
  readonly debuggingEnabled: boolean;
  readonly domStorageEnabled: boolean;
}

/** One per host; fills the space its parent gives it. */
export type WebViewComponent = ComponentType<{ config: WebViewConfig }>;
