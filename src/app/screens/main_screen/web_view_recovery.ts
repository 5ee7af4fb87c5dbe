import { originOf, type LoadFailure, type RendererGone } from '../../../platform';
import type { MainWebView, ScreenRepaint, ScreenServices } from './screen_seams';

/**
 * What the main web view's recovery uses of the screen: the web view's identity and first
 * page, the failed page the network view is shown for, and the controller to reload with.
 */
export interface WebViewRecoveryScreen extends ScreenServices, ScreenRepaint, MainWebView {
  /** The main web view's identity: a new one makes a new main web view. */
  _mainWebView: WebViewIdentity;
  /** The page that could not be loaded while the network view covers the web view; else null. */
  _failedLoad: LoadFailure | null;
  /** Whether the failed page has been asked to load again since it failed. */
  _reloadAsked: boolean;
}

/** A web view's identity: a new one makes a new web view, which opens at its address. */
export interface WebViewIdentity {
  readonly identityKey: string;
  readonly initialUrl: string;
}

let webViewsMade = 0;

/** An identity no web view had before, named for what the web view shows. */
export function newWebViewIdentity(name: 'main' | 'terms', initialUrl: string): WebViewIdentity {
  return { identityKey: `${name}-web-view-${webViewsMade++}`, initialUrl };
}

/** The line each web view writes when its renderer is gone and a new one takes its place. */
export function rendererGoneLine(webView: string, gone: RendererGone): string {
  const how = gone.crashed ? 'crashed' : 'was ended by the system';
  return `# web view - the ${webView} web view's renderer ${how}: a new web view opens ${gone.url}`;
}

/** The main document failed: the network view covers the web view, which keeps its history. */
export function onLoadFailed(screen: WebViewRecoveryScreen, failure: LoadFailure): void {
  screen.platform.console.print(
    `# web view - the page could not be loaded: ${failure.url} (${failure.description})`,
  );
  screen._failedLoad = failure;
  screen._reloadAsked = false;
  screen.setState();
}

/**
 * A page starts at a web address: the web view shows a page again, and the network view goes.
 * A web view may report the error document it shows for the failed address as a page start of
 * that address; only once the page is asked to load again does such a start count.
 */
export function onPageShown(screen: WebViewRecoveryScreen, url: string): void {
  const failed = screen._failedLoad;
  if (!failed || originOf(url) === null) return;
  if (url === failed.url && !screen._reloadAsked) return;
  screen._failedLoad = null;
  screen.setState();
}

/** Loads the failed page again, in place. */
export function retryFailedLoad(screen: WebViewRecoveryScreen): void {
  screen._reloadAsked = true;
  screen.start((async () => screen.controller().reload())());
}

/** While the network view is shown, the page is loaded again as soon as the network is back. */
export function reloadWhenOnline(screen: WebViewRecoveryScreen): void {
  screen.platform.connectivity.onChange((online) => {
    if (online && screen._failedLoad) retryFailedLoad(screen);
  });
}

/**
 * The main web view's renderer is gone: a new web view opens the page the old one showed, and
 * its page start brings back the stored session, as at every page start.
 */
export function onMainRendererGone(screen: WebViewRecoveryScreen, gone: RendererGone): void {
  screen.platform.console.print(rendererGoneLine('main', gone));
  screen._failedLoad = null;
  screen._mainWebView = newWebViewIdentity('main', gone.url);
  screen.setState();
}
