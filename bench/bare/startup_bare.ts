import { parseArgs } from 'node:util';
import { launchBareChromium, serveHostPage } from '../support/bare_browser';

/**
 * The bare start-up the simulator's is compared with, as a program of its own: Chromium
 * launched as the simulator launches it, one HTTP round trip for a host page, and the app's
 * page in an iframe of the web view's size. Prints "bare: loaded" once the page has loaded;
 * with --stay it then runs until SIGTERM.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      url: { type: 'string' },
      profile: { type: 'string' },
      stay: { type: 'boolean', default: false },
    },
  });
  if (!values.url || !values.profile) throw new Error('--url and --profile are needed');
  const context = await launchBareChromium(values.profile);
  const host = await serveHostPage(values.url);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(host.origin, { waitUntil: 'load' });
  process.stdout.write('bare: loaded\n');
  const stop = async () => {
    host.close();
    await context.close();
    process.exit(0);
  };
  if (!values.stay) return stop();
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
