import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { errorText, startWithoutWaiting, type Platform, type ScreenContext } from '../../platform';

/** What the Naver sign-in screen closes with. */
export interface NaverResultMap {
  readonly id: string;
  readonly accessToken: string;
}

const SIGN_IN_LIMIT_MS = 10_000;

/**
 * A blank page that runs the Naver SDK's sign-in and closes with the account id and the
 * current access token, or without a result when the user cancels or the SDK reports a
 * failure. After an error or time-out it stays until the user goes back.
 */
export class NaverLoginScreen {
  mContext: ScreenContext | undefined;

  constructor(private readonly platform: Platform) {}

  build(context: ScreenContext): ReactElement {
    this.mContext = context;
    return (
      <View style={styles.page}>
        <Text>{''}</Text>
      </View>
    );
  }

  async signInWithNaver(): Promise<void> {
    const { naver, console } = this.platform;
    try {
      const result = await this.withinLimit(naver.logIn());
      if (result.status !== 'loggedIn') {
        // The page is told nothing of a failed or cancelled sign-in, not even a token.
        console.print(`Naver sign-in ended without an account: ${result.status}`);
        this.mContext?.route.close();
        return;
      }
      const accessToken = await naver.currentAccessToken();
      console.print(`id = ${result.account.id}`);
      console.print(`email = ${result.account.email}`);
      console.print(`name = ${result.account.name}`);
      const map: NaverResultMap = { id: result.account.id, accessToken };
      this.mContext?.route.close(map);
    } catch (error) {
      console.print(errorText(error));
    }
  }

  /** The sign-in's result, or a failure when none comes within the limit; a late result is dropped. */
  private withinLimit<T>(signIn: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.platform.timers.setTimeout(
        () => reject(new Error('The Naver sign-in gave no result within 10 seconds')),
        SIGN_IN_LIMIT_MS,
      );
      signIn.then(resolve, reject);
    });
  }
}

/** The pushed page: makes the screen once, starts its sign-in, and draws it. */
export function NaverLoginPage({
  platform,
  context,
}: {
  platform: Platform;
  context: ScreenContext;
}) {
  const [screen] = useState(() => new NaverLoginScreen(platform));
  useEffect(
    () => startWithoutWaiting(platform.console, screen.signInWithNaver()),
    [platform, screen],
  );
  return screen.build(context);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
