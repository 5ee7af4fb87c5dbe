import { uriScheme, type NavigationDecision, type NavigationRequest } from '../../../platform';
import type { _WebViewState } from './web_view_state';

/** The host application's URL helpers. */
export const HOST_CHANNEL = 'com.fernlake/channel';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'javascript']);

/**
 * Web links stay in the web view; any other link, and text that is not a URI, is kept out of
 * it and handed to the host. The answer never waits for the hand-off.
 */
export function onNavigationRequest(
  state: _WebViewState,
  request: NavigationRequest,
): NavigationDecision {
  const scheme = uriScheme(request.url);
  if (scheme !== null && WEB_SCHEMES.has(scheme)) return 'navigate';
  state.urlProcessing(request);
  return 'prevent';
}

/** Starts handing the link to the host and returns at once. */
export function urlProcessing(state: _WebViewState, request: NavigationRequest): void {
  state.start(handOff(state, request.url));
}

/** Launches what the host makes of the link; when that fails, the link's store page instead. */
async function handOff(state: _WebViewState, url: string): Promise<void> {
  const appUrl = await state.getAppUrl(url);
  try {
    await launch(state, appUrl);
  } catch {
    await launch(state, await state.getMarketUrl(url));
  }
}

async function launch(state: _WebViewState, url: string): Promise<void> {
  await state.platform.urlLauncher.launch(url, 'platformDefault');
}

export function getAppUrl(state: _WebViewState, url: string): Promise<string> {
  return askHost(state, 'getAppUrl', url);
}

export function getMarketUrl(state: _WebViewState, url: string): Promise<string> {
  return askHost(state, 'getMarketUrl', url);
}

async function askHost(state: _WebViewState, method: string, url: string): Promise<string> {
  const reply = await state.platform.methodChannels
    .channel(HOST_CHANNEL)
    .invokeMethod(method, { url });
  if (typeof reply !== 'string')
    throw new TypeError(`${HOST_CHANNEL} ${method} replied without a text`);
  return reply;
}
