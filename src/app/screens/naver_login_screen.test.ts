/*
 * Runs the Naver sign-in against a fake platform and checks what the route closes with, what is
 * printed and whether a token is requested. Each test gets a fresh screen that has already been
 * built, because closing goes through the context that `build` stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakePlatform,
  fakeScreenContext,
  settle,
  type FakePlatform,
} from '../../../test/fakes';
import { NaverLoginScreen } from './naver_login_screen';

let platform: FakePlatform;
let screen: NaverLoginScreen;
let context: ReturnType<typeof fakeScreenContext>;

beforeEach(() => {
  platform = createFakePlatform();
  context = fakeScreenContext();
  screen = new NaverLoginScreen(platform);
  // Without this call the screen has no context, and its optional chaining would silently skip the
  // close.
  screen.build(context);
});

describe('NaverLoginScreen', () => {
  it('closes with the account id and the current access token, printing no token', async () => {
    await screen.signInWithNaver();
    expect(context.route.closedWith).toEqual({
      value: { id: 'naver-account-id', accessToken: 'naver-access-token' },
    });
    expect(platform.console.lines).toEqual([
      'id = naver-account-id',
      'email = camper@example.com',
      'name = 캠퍼',
    ]);
  });

  it.each(['cancelledByUser', 'error'] as const)(
    'closes a sign-in that ends %s without a result, asking for no token',
    async (status) => {
      platform.naver.logIn.resolveWith({ status, account: { id: '', email: '', name: '' } });
      await screen.signInWithNaver();
      // An object holding undefined means closed without a result; plain undefined, as in the
      // tests below, means still open.
      expect(context.route.closedWith).toEqual({ value: undefined });
      expect(platform.naver.currentAccessToken.calls).toEqual([]);
      expect(platform.console.lines).toEqual([`Naver sign-in ended without an account: ${status}`]);
    },
  );

  it('stays open after 10 seconds without a result, and drops a later one', async () => {
    const logIn = platform.naver.logIn.hold();
    const signIn = screen.signInWithNaver();
    expect(platform.timers.pending.map((t) => t.delayMs)).toEqual([10_000]);
    platform.timers.fireAll();
    await signIn;
    expect(platform.console.lines).toEqual([
      'Error: The Naver sign-in gave no result within 10 seconds',
    ]);
    // The time-out has already rejected the promise, so this late result settles nothing and no
    // token is requested.
    logIn.release();
    await settle();
    expect(context.route.closedWith).toBeUndefined();
    expect(platform.naver.currentAccessToken.calls).toEqual([]);
  });

  it('prints a failed sign-in and stays open', async () => {
    // The rejection goes to the catch block, which prints it and never closes the route.
    platform.naver.logIn.failWith(new Error('network down'));
    await screen.signInWithNaver();
    expect(platform.console.lines).toEqual(['Error: network down']);
    expect(context.route.closedWith).toBeUndefined();
  });
});
