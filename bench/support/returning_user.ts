import { AppSession } from '../../simulator/e2e/app_session';

/**
 * A data folder of a returning user: the terms accepted and signed in, so that the session is
 * in the phone's encrypted storage and the browser profile has seen the service. The caller
 * removes it.
 */
export async function returningUserDataDir(): Promise<string> {
  const dataDir = await AppSession.consentedDataDir();
  const app = await AppSession.start([], dataDir);
  try {
    await app.mainPageLoaded();
    const since = await app.callCount();
    await app.control.click('#sign-in');
    await app.control.waitFor('the stored session', async () => {
      const writes = await app.calls('secureStorage.writeSet', since);
      return writes.some((write) =>
        Object.values(write.args[0] as object).every((value) => value !== ''),
      );
    });
  } finally {
    await app.stop();
  }
  return dataDir;
}
