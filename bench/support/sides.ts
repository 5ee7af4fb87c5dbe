import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandInService } from '../../simulator/stand_in/stand_in_service';
import {
  removeDataDir,
  startSimulator,
  type RunningSimulator,
} from '../../simulator/test_support/simulator_process';
import { BareBrowser } from './bare_browser';
import { compileProgram, startTimed, type TimedProcess } from './programs';
import { returningUserDataDir } from './returning_user';

/** The bare side's own stand-in: the same pages, on an origin of its own. */
export interface BareSide {
  readonly standIn: StandInService;
  readonly mainUrl: string;
}

/** The simulator on a returning user's data, with its main page loaded. */
export async function startReturningApp(
  dataDir: string,
): Promise<{ sim: RunningSimulator; origin: string }> {
  const sim = await startSimulator([], { dataDir });
  const { serviceOrigin } = await sim.control.state();
  await sim.waitForLine(`##### Page finished loading: ${serviceOrigin}/main`);
  return { sim, origin: serviceOrigin };
}

/**
 * Runs `measure` with a returning user's data folder and a stand-in for the bare side; all
 * of it is removed afterwards.
 */
export async function withReturningUser<T>(
  measure: (dataDir: string, bare: BareSide) => Promise<T>,
): Promise<T> {
  const dataDir = await returningUserDataDir();
  const standIn = await startStandIn();
  try {
    return await measure(dataDir, { standIn, mainUrl: `${standIn.origin}/main` });
  } finally {
    await standIn.close();
    await removeDataDir(dataDir);
  }
}

/**
 * Runs `measure` with the app on a returning user's main page and, beside it, a bare browser
 * on the same page of the bare side's stand-in.
 */
export async function withAppBesideBare<T>(
  measure: (sides: {
    sim: RunningSimulator;
    origin: string;
    bare: BareBrowser;
    bareOrigin: string;
  }) => Promise<T>,
): Promise<T> {
  return withReturningUser(async (dataDir, bareSide) => {
    const { sim, origin } = await startReturningApp(dataDir);
    const bare = await BareBrowser.open(bareSide.mainUrl).catch(async (error: unknown) => {
      await sim.stop();
      throw error;
    });
    try {
      return await measure({ sim, origin, bare, bareOrigin: bareSide.standIn.origin });
    } finally {
      await bare.close();
      await sim.stop();
    }
  });
}

/**
 * The bare start-up program, compiled, and a way to start it on the page with a profile of
 * its own that it keeps from one start to the next, as the app keeps its own.
 */
export async function withBareProgram<T>(
  bare: BareSide,
  measure: (start: (options?: { stay: boolean }) => TimedProcess) => Promise<T>,
): Promise<T> {
  const program = await compileProgram('bench/bare/startup_bare.ts');
  const profile = await mkdtemp(join(tmpdir(), 'trailnest-bench-bare-'));
  try {
    return await measure(({ stay } = { stay: false }) =>
      startTimed(process.execPath, [
        program,
        '--url',
        bare.mainUrl,
        '--profile',
        profile,
        ...(stay ? ['--stay'] : []),
      ]),
    );
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
