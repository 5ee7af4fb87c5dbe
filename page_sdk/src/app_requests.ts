import { post, TERMS_CHANNEL, type PostResult } from './channels.js';
import { PageStorageKey, writeStored, type Session } from './page_storage.js';

/**
 * One function for each channel. Each hands its message to the app and returns at once; the
 * app answers nothing, and its failures never reach the page: the page learns of the outcome
 * only from what the user sees or from a page function the app calls later.
 */

export type SignInProvider = 'KAKAO' | 'NAVER' | 'GOOGLE';

/** Toaster: shows the text, exactly as given, in a snack bar for 4 seconds. */
export function showToast(text: string): PostResult {
  return post('Toaster', text);
}

/** AppShare: opens the system share sheet with the text and, when given, a subject. */
export function share(content: { readonly text: string; readonly subject?: string }): PostResult {
  const message: { text: string; subject?: string } = { text: content.text };
  if (content.subject !== undefined) message.subject = content.subject;
  return post('AppShare', JSON.stringify(message));
}

/**
 * StoreTokenToApp: the app copies the page's session from localStorage into its encrypted
 * storage and gives it back at later page starts. The values given are written into
 * localStorage first; the app keeps its earlier copy of any value the page does not hold.
 */
export function storeSession(session: Partial<Record<keyof Session, string>> = {}): PostResult {
  for (const [field, key] of [
    ['cuid', PageStorageKey.cuid],
    ['accessToken', PageStorageKey.accessToken],
    ['refreshToken', PageStorageKey.refreshToken],
  ] as const) {
    const value = session[field];
    if (value !== undefined) writeStored(key, value);
  }
  return post('StoreTokenToApp', '');
}

/** ClearTokenToApp: the app empties its copy of the session; the page's own values stay. */
export function clearStoredSession(): PostResult {
  return post('ClearTokenToApp', '');
}

/**
 * OpenBrowsers: opens the address outside the app (the phone's browser, or whichever app
 * takes it) or, with "inner", in the app's own browser view, which takes http and https only.
 * An address no app can open shows "유효한 호출이 아닙니다." instead.
 */
export function openBrowser(url: string, where: 'outside' | 'inner' = 'outside'): PostResult {
  const message = where === 'inner' ? { url, type: 'inner' } : { url };
  return post('OpenBrowsers', JSON.stringify(message));
}

/**
 * ReqLoginAppSns: runs the provider's sign-in on the phone. A success calls the page function
 * kakaoLogin, naverLogin or googleLogin (see onSignIn); a failure or a cancel calls nothing.
 */
export function requestSignIn(provider: SignInProvider): PostResult {
  return post('ReqLoginAppSns', provider);
}

/**
 * TnsLogin: the member signed in; the app asks the service for the member's key with this
 * authorization value and makes it the device's push identity. An empty value is ignored.
 */
export function notifySignIn(authorization: string): PostResult {
  return post('TnsLogin', authorization);
}

/** TnsLogout: the member signed out; the app removes the device's push identity. */
export function notifySignOut(): PostResult {
  return post('TnsLogout', 'true');
}

/** CallInfoReceptionNotificationSetting: opens the phone's notification settings of the app. */
export function openNotificationSettings(): PostResult {
  return post('CallInfoReceptionNotificationSetting', '');
}

/**
 * AdReceptionNotificationOn / AdReceptionNotificationOff: switches advertising pushes on or
 * off; the app then writes appInfo and pushInfo again and calls initAppInfo (see onAppInfo).
 */
export function setAdvertisingPush(enabled: boolean): PostResult {
  return post(enabled ? 'AdReceptionNotificationOn' : 'AdReceptionNotificationOff', '');
}

/**
 * AcceptedTermsCompleted, on the terms page in the app's terms dialog only: the user accepted
 * the terms, and advertising pushes or not. The app switches push on, records the choice and
 * closes the dialog.
 */
export function acceptTerms(advertising: boolean): PostResult {
  return post(TERMS_CHANNEL, advertising ? 'true' : 'false');
}
