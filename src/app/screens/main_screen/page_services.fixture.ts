import { settle } from '../../../../test/fakes';
import { mainScreenFixture } from './main_screen.fixture';

/** A main screen whose web view exists, with a way to post to its bridge channels as the page would. */
export async function pageServicesFixture(options: Parameters<typeof mainScreenFixture>[0] = {}) {
  const fixture = mainScreenFixture(options);
  await fixture.created();
  const post = async (name: string, message: string) => {
    const channel = fixture.state.getWebView().channels.find((c) => c.name === name);
    if (!channel) throw new Error(`No channel ${name}`);
    channel.onMessage(message);
    await settle();
  };
  return { ...fixture, post };
}
