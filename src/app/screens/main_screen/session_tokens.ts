import {
  onlyOnOrigin,
  onlyOnOriginValue,
  type BridgeChannel,
  type SecureStorageOptions,
} from '../../../platform';
import {
  getItemExpression,
  PageStorageKey,
  removeItemStatement,
  setItemStatement,
} from '../../constants/hosted_web_app';
import { TrailnestInfo } from '../../constants/trailnest_info';
import { ChannelName } from './channel_names';
import type { _WebViewState } from './web_view_state';

/** How the encrypted store protects the session copy; the same on every call. */
export const SESSION_STORAGE_OPTIONS: SecureStorageOptions = {
  android: {
    keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
    storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
    encryptedSharedPreferences: false,
    resetOnError: false,
  },
  ios: { accessibility: 'unlocked', synchronizable: false },
};

/**
 * Where the copy of each page value is kept. The two tokens are stored crosswise (the page's
 * access token under "_tns_refresh_token" and its refresh token under "_tns_access_token");
 * entries stored by earlier versions rely on it, so it must stay so.
 */
export const SessionStorageKey = {
  refreshToken: '_tns_access_token',
  accessToken: '_tns_refresh_token',
  cuid: '_cuid',
} as const;

/** StoreTokenToApp: copies the page's session values into encrypted storage. */
export function storeTokenToAppChannel(state: _WebViewState): BridgeChannel {
  return {
    name: ChannelName.storeTokenToApp,
    onMessage: () => state.start(storeTokenToApp(state)),
  };
}

/** ClearTokenToApp: empties the stored copy. */
export function clearTokenToAppChannel(state: _WebViewState): BridgeChannel {
  return { name: ChannelName.clearTokenToApp, onMessage: () => state.clearTokenInfo() };
}

async function storeTokenToApp(state: _WebViewState): Promise<void> {
  state._cuid = await readPageValue(state, PageStorageKey.cuid);
  state._accessToken = await readPageValue(state, PageStorageKey.accessToken);
  state._refreshToken = await readPageValue(state, PageStorageKey.refreshToken);
  state.saveTokenInfo();
}

/** A page localStorage value as text; "" when it cannot be read or the page is not the service's. */
async function readPageValue(state: _WebViewState, key: string): Promise<string> {
  try {
    return await state
      .controller()
      .runJavaScriptReturningResult(
        onlyOnOriginValue(TrailnestInfo.baseUrl, getItemExpression(key)),
      );
  } catch {
    return '';
  }
}

/** Starts writing each non-empty field; an empty one leaves its stored entry as it was. */
export function saveTokenInfo(state: _WebViewState): void {
  const entries: [string, string][] = [
    [SessionStorageKey.refreshToken, state._refreshToken],
    [SessionStorageKey.accessToken, state._accessToken],
    [SessionStorageKey.cuid, state._cuid],
  ];
  for (const [key, value] of entries) if (value !== '') startWrite(state, key, value);
}

export async function loadTokenInfo(state: _WebViewState): Promise<void> {
  state._refreshToken = await readStored(state, SessionStorageKey.refreshToken);
  state._accessToken = await readStored(state, SessionStorageKey.accessToken);
  state._cuid = await readStored(state, SessionStorageKey.cuid);
}

/** Writes the non-empty session values back into the page under the keys they came from. */
export async function injectTokenInfo(state: _WebViewState): Promise<void> {
  const entries: [string, string][] = [
    [PageStorageKey.cuid, state._cuid],
    [PageStorageKey.accessToken, state._accessToken],
    [PageStorageKey.refreshToken, state._refreshToken],
  ];
  for (const [key, value] of entries) {
    if (value === '') continue;
    await state
      .controller()
      .runJavaScript(onlyOnOrigin(TrailnestInfo.baseUrl, setItemStatement(key, value)));
  }
}

/** Starts emptying the stored copy; the entries stay, with empty values. */
export function clearTokenInfo(state: _WebViewState): void {
  startWrite(state, SessionStorageKey.refreshToken, '');
  startWrite(state, SessionStorageKey.accessToken, '');
  startWrite(state, SessionStorageKey.cuid, '');
}

/** Removes the page's tokens (its "_cuid" stays) and empties the stored copy. */
export async function logoutAccount(state: _WebViewState): Promise<void> {
  await state.controller().runJavaScript(removeItemStatement(PageStorageKey.accessToken));
  await state.controller().runJavaScript(removeItemStatement(PageStorageKey.refreshToken));
  state.clearTokenInfo();
}

async function readStored(state: _WebViewState, key: string): Promise<string> {
  try {
    return (await state.platform.secureStorage.read(key, SESSION_STORAGE_OPTIONS)) ?? '';
  } catch {
    return '';
  }
}

function startWrite(state: _WebViewState, key: string, value: string): void {
  state.start(state.platform.secureStorage.write(key, value, SESSION_STORAGE_OPTIONS));
}
