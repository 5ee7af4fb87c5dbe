import { jsString } from '../../platform';

/** What passes between the app and the service's web application. */

export const MAIN_PATH = '/main';
export const TERMS_PATH = '/app/terms';

/** Set, with an empty value and path "/", for the service's origin before the main page's first load. */
export const START_COOKIE = { name: '_tnsStarted', value: '', path: '/' } as const;

/** The page's localStorage keys that the app writes, reads or removes. */
export const PageStorageKey = {
  cuid: '_cuid',
  accessToken: '_tns_access_token',
  refreshToken: '_tns_refresh_token',
  appInfo: 'appInfo',
  pushInfo: 'pushInfo',
} as const;

/** The page's global functions that the app calls; their results and failures are ignored. */
export const PageFunction = {
  initAppInfo: 'initAppInfo',
  kakaoLogin: 'kakaoLogin',
  naverLogin: 'naverLogin',
  googleLogin: 'googleLogin',
} as const;

export const RestPath = {
  memberKey: '/rest/member/memberKey',
  setPushIdentity: '/rest/member/setPushIdentity',
} as const;

/** The request header that carries the member's authorization value, unchanged. */
export const AUTHORIZATION_HEADER = 'authorization';

/** A call of a page function with text arguments, each written as a string literal. */
export function pageFunctionCall(name: string, ...args: readonly string[]): string {
  return `${name}(${args.map(jsString).join(', ')})`;
}

export function setItemStatement(key: string, value: string): string {
  return `localStorage.setItem(${jsString(key)}, ${jsString(value)});`;
}

export function removeItemStatement(key: string): string {
  return `localStorage.removeItem(${jsString(key)})`;
}

/** The expression that reads a page value: localStorage["key"]. */
export function getItemExpression(key: string): string {
  return `localStorage[${jsString(key)}]`;
}
