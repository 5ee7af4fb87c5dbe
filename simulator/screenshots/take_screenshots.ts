import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../launcher/options';
import { startSimulator, type RunningSimulator } from '../test_support/simulator_process';

// npm run simulator:screenshots: the README's pictures of the app, taken by the simulator.
const FOLDER = join(PROJECT_ROOT, 'docs', 'screenshots');

async function withSimulator(args: string[], shoot: (sim: RunningSimulator) => Promise<void>) {
  const sim = await startSimulator(['--fresh', ...args]);
  try {
    await shoot(sim);
  } finally {
    await sim.stop();
  }
}

async function settle(ms = 800): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

async function main(): Promise<void> {
  await withSimulator(['--report-delay', '5000'], async ({ control }) => {
    await control.waitFor(
      'the start screen',
      async () => (await control.state()).screen === 'start',
    );
    await settle();
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'start_screen.png'))}\n`);
  });

  const report = join(await mkdtemp(join(tmpdir(), 'trailnest-report-')), 'report.json');
  await writeFile(report, JSON.stringify({ android_version: '2.2.0', beupdalert_a: 'N' }));
  await withSimulator(['--report', report], async ({ control }) => {
    await control.waitFor('the update dialog', async () => (await control.state()).dialog?.title);
    await settle();
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'update_dialog.png'))}\n`);
  });

  await withSimulator([], async (sim) => {
    const { control } = sim;
    await sim.waitForLine(/^##### Page finished loading: /);
    await control.waitFor(
      'the terms page',
      async () =>
        (await control.evaluate(
          `document.readyState === 'complete' && !!document.getElementById('accept-true')`,
          'newest',
        )) === 'true',
    );
    await settle();
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'terms_dialog.png'))}\n`);
    await control.click('#accept-true', 'newest');
    await control.waitFor(
      'the main page',
      async () => (await control.state()).dialogs.length === 0,
    );
    await control.click('#toaster');
    await control.waitFor('the snack bar', async () => (await control.state()).snackBar);
    await settle(400);
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'main_page_snack_bar.png'))}\n`);
    await control.click('#app-share');
    await control.waitFor('the share sheet', async () => (await control.state()).shareSheet);
    await settle(400);
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'simulator.png'), 'window')}\n`);
    await control.back();

    // What a web developer looks at: the page's console beside the app's, its requests and
    // its storage. The page logs as a site under development would.
    await control.click('#sign-in');
    await control.waitFor('the stored session', async () => {
      const stored = (await control.storage()).storedSession;
      return (stored._cuid?.length ?? 0) > 0;
    });
    await control.evaluate(
      `console.log('[member] signed in as %s', 'camper', { memberKey: 'MK-camper', grade: 'gold' });
       console.warn('[booking] the campsite list is empty for', '2025-07-12');
       fetch('/rest/campsites?date=2025-07-12').then(() => console.error('[booking] campsites failed: 404'));`,
    );
    await control.waitFor('the page console', async () =>
      (await control.pageConsole()).some((entry) => entry.level === 'error'),
    );
    for (const [pane, file] of [
      ['console', 'simulator_console.png'],
      ['network', 'simulator_network.png'],
      ['storage', 'simulator_storage.png'],
    ] as const) {
      await control.showPane(pane);
      await settle(600);
      process.stdout.write(`${await control.screenshot(join(FOLDER, file), 'window')}\n`);
    }

    // What a user meets on the phone: a page's confirm, then the network view of a lost network.
    await control.evaluate(`setTimeout(() => confirm('예약을 취소할까요?'), 0); 'asked'`);
    await control.waitFor(
      'the page dialog',
      async () => (await control.state()).dialogs.length > 0,
    );
    await settle(400);
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'page_confirm.png'))}\n`);
    await control.tap('취소');
    await control.setNetworkState(false);
    await control.reload();
    await control.waitFor(
      'the network view',
      async () => (await control.state()).alerts.length > 0,
    );
    await settle(400);
    process.stdout.write(`${await control.screenshot(join(FOLDER, 'network_view.png'))}\n`);
    await control.setNetworkState(true);
  });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
