import { readAppInfo, readPushInfo, type AppInfo, type PushInfo } from './page_storage.js';

/**
 * The page's global functions that the app calls, with the text arguments it passes. The app
 * runs `name("first", "second")` in the page and ignores the result and any failure.
 */
export interface PageFunctions {
  /** After every page finish, and after each advertising on/off request. */
  initAppInfo: () => void;
  /** After a Kakao sign-in: the member id in decimal digits and the Kakao access token. */
  kakaoLogin: (memberId: string, accessToken: string) => void;
  /** After a Naver sign-in: the Naver account id and the access token. */
  naverLogin: (accountId: string, accessToken: string) => void;
  /** After a Google sign-in: the ID token and the access token; "null" stands for none. */
  googleLogin: (idToken: string, accessToken: string) => void;
}

export type PageFunctionName = keyof PageFunctions;
export type Unsubscribe = () => void;

type AnyHandler = (...args: string[]) => void;

const handlersByName = new Map<PageFunctionName, Set<AnyHandler>>();

/**
 * Installs the global function `name` once; it calls every registered handler in turn. A
 * function the page had already defined under that name stays, as the first handler. A
 * handler that throws is reported as an uncaught error and does not stop the others.
 */
function handlersOf(name: PageFunctionName): Set<AnyHandler> {
  const known = handlersByName.get(name);
  if (known) return known;
  const handlers = new Set<AnyHandler>();
  handlersByName.set(name, handlers);
  const globals = window as unknown as Record<string, unknown>;
  const earlier = globals[name];
  if (typeof earlier === 'function') handlers.add(earlier as AnyHandler);
  globals[name] = (...args: unknown[]) => {
    const texts = args.map(String);
    for (const handler of [...handlers]) {
      try {
        handler(...texts);
      } catch (error) {
        reportLater(error);
      }
    }
  };
  return handlers;
}

function reportLater(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/**
 * Registers a handler for a page function the app calls. Register while the page's scripts
 * first run: the app calls initAppInfo once the page has finished loading. Outside a browser
 * (rendering on a server) it registers nothing.
 */
export function onPageFunction<N extends PageFunctionName>(
  name: N,
  handler: PageFunctions[N],
): Unsubscribe {
  if (typeof window === 'undefined') return () => {};
  const handlers = handlersOf(name);
  const entry = handler as AnyHandler;
  handlers.add(entry);
  return () => handlers.delete(entry);
}

export type SignInResult =
  | { readonly provider: 'KAKAO'; readonly memberId: string; readonly accessToken: string }
  | { readonly provider: 'NAVER'; readonly accountId: string; readonly accessToken: string }
  | {
      readonly provider: 'GOOGLE';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    };

/** The app writes a value the provider did not give as the four letters null. */
function given(text: string): string | null {
  return text === 'null' ? null : text;
}

/** Registers one handler for the results of all three social sign-ins. */
export function onSignIn(handler: (result: SignInResult) => void): Unsubscribe {
  const unsubscribes = [
    onPageFunction('kakaoLogin', (memberId, accessToken) =>
      handler({ provider: 'KAKAO', memberId, accessToken }),
    ),
    onPageFunction('naverLogin', (accountId, accessToken) =>
      handler({ provider: 'NAVER', accountId, accessToken }),
    ),
    onPageFunction('googleLogin', (idToken, accessToken) =>
      handler({ provider: 'GOOGLE', idToken: given(idToken), accessToken: given(accessToken) }),
    ),
  ];
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

export interface AppInformation {
  readonly appInfo: AppInfo | null;
  readonly pushInfo: PushInfo | null;
}

/** Registers a handler for initAppInfo, given what the app has written into localStorage. */
export function onAppInfo(handler: (information: AppInformation) => void): Unsubscribe {
  return onPageFunction('initAppInfo', () =>
    handler({ appInfo: readAppInfo(), pushInfo: readPushInfo() }),
  );
}
