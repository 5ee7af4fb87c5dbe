import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PhoneState, RecordedCall } from '../control/protocol';
import {
  newDataDir,
  removeDataDir,
  startSimulator,
  type RunningSimulator,
} from '../test_support/simulator_process';

/** The real app in the simulator, with the helpers its browser tests share. */
export class AppSession {
  private constructor(
    readonly sim: RunningSimulator,
    /** A data folder this session removes when it stops. */
    private readonly removesDataDir: string | undefined,
  ) {}

  /** The app on a first run, or in the given data folder, which the caller keeps. */
  static async start(args: readonly string[] = [], dataDir?: string): Promise<AppSession> {
    return new AppSession(await startSimulator(args, { dataDir }), undefined);
  }

  /**
   * A data folder in which the terms were accepted in an earlier run: the app's second run.
   * The caller removes it (removeDataDir) when done.
   */
  static async consentedDataDir(): Promise<string> {
    const dataDir = await newDataDir();
    const first = await AppSession.start([], dataDir);
    await first.acceptTerms('true');
    await first.control.waitFor('the marker', () => first.markerWritten());
    await first.stop();
    return dataDir;
  }

  /** The app on its second run, once its main page has loaded, and the service's origin. */
  static async secondRun(): Promise<{ app: AppSession; origin: string }> {
    const dataDir = await AppSession.consentedDataDir();
    const app = new AppSession(await startSimulator([], { dataDir }), dataDir);
    return { app, origin: await app.mainPageLoaded() };
  }

  get control() {
    return this.sim.control;
  }

  get console(): readonly string[] {
    return this.sim.stdout;
  }

  waitForLine(match: string | RegExp, from = 0): Promise<number> {
    return this.sim.waitForLine(match, { from });
  }

  /** Waits for the main page's first load and gives the service's origin. */
  async mainPageLoaded(): Promise<string> {
    const { serviceOrigin } = await this.control.state();
    await this.waitForLine(`##### Page finished loading: ${serviceOrigin}/main`);
    return serviceOrigin;
  }

  waitForState<T>(
    what: string,
    probe: (state: PhoneState) => T | undefined | null | false,
  ): Promise<T> {
    return this.control.waitFor(what, async () => probe(await this.control.state()));
  }

  /** Waits for the terms dialog's page and taps the consent button for "true" or "false". */
  async acceptTerms(choice: 'true' | 'false'): Promise<void> {
    await this.waitForState('the terms page', (s) =>
      s.webViews.find((w) => w.url?.endsWith('/app/terms')),
    );
    await this.control.waitFor(
      'the consent button',
      async () =>
        (await this.control.evaluate(`!!document.getElementById('accept-${choice}')`, 'newest')) ===
        'true',
    );
    await this.control.click(`#accept-${choice}`, 'newest');
    await this.waitForState('the terms dialog to close', (s) => s.dialogs.length === 0);
  }

  async markerWritten(): Promise<boolean> {
    const calls = await this.control.calls();
    return calls.some((c) => c.name === 'documents.writeText');
  }

  async calls(name: string | RegExp, since = 0): Promise<RecordedCall[]> {
    const calls = await this.control.calls(since);
    return calls.filter((c) => (typeof name === 'string' ? c.name === name : name.test(c.name)));
  }

  async waitForCall(name: string, since = 0): Promise<RecordedCall> {
    return this.control.waitFor(`the call ${name}`, async () => (await this.calls(name, since))[0]);
  }

  async callCount(): Promise<number> {
    return (await this.control.callTally()).lastSeq;
  }

  /** Evaluates in the main web view once its page has the element. */
  async pageValue(expression: string): Promise<string> {
    return this.control.evaluate(expression, 'main');
  }

  async stop(): Promise<number | null> {
    const code = await this.sim.stop();
    if (this.removesDataDir) await removeDataDir(this.removesDataDir);
    return code;
  }
}

/** Writes an app report for --report into the folder and returns its path. */
export async function reportFile(folder: string, report: string): Promise<string> {
  const path = join(folder, `report-${Math.random().toString(36).slice(2)}.json`);
  await writeFile(path, report);
  return path;
}
