import { readFile, rm } from 'node:fs/promises';
import { defaultAppReport } from '../device/app_report';
import { dataLayout } from '../device/simulated_phone';
import { buildShell, type ShellFile } from '../shell_server/shell_bundle';
import { shellOriginFor } from '../shell_server/shell_origin';
import { startShellServer, type ShellServer } from '../shell_server/shell_server';
import { startStandIn, type StandInService } from '../stand_in/stand_in_service';
import { findChromium } from './chromium';
import { lockDataFolder } from './data_folder_lock';
import type { SimulatorOptions } from './options';
import { firstLine, SetupError } from './setup_error';
import { simulatorBuildSettings } from './simulator_build_settings';

/** Host names the stand-in makes up; they must never reach DNS. */
const MADE_UP_HOSTS = ['*.test', '*.invalid', '*.example'];

/** Everything the simulator needs before its browser opens. */
export interface SimulatorSetup {
  readonly options: SimulatorOptions;
  readonly chromiumPath: string;
  readonly standIn: StandInService | undefined;
  readonly serviceOrigin: string;
  readonly buildSettings: TrailnestBuildSettings;
  readonly appReport: string;
  readonly shellFiles: ReadonlyMap<string, ShellFile>;
  readonly shellServer: ShellServer;
  /** Where the browser shows the shell page: on the service's site. */
  readonly shellOrigin: string;
  readonly unresolvableHosts: readonly string[];
  /** Closes what the setup started and gives the data folder free. */
  close(): Promise<void>;
}

/** Finds Chromium, claims the data folder, starts the stand-in and builds and serves the shell. */
export async function prepareSimulator(options: SimulatorOptions): Promise<SimulatorSetup> {
  const chromiumPath = findChromium(options.chromium);
  const releaseDataFolder = await lockDataFolder(options.dataDir);
  let standIn: StandInService | undefined;
  let shellServer: ShellServer | undefined;
  const close = async () => {
    await Promise.all([standIn?.close(), shellServer?.close()]);
    await releaseDataFolder();
  };
  try {
    if (options.fresh) await wipeData(options.dataDir);
    standIn = options.baseUrl ? undefined : await startStandIn();
    const serviceOrigin = options.baseUrl ?? standIn?.origin ?? '';
    const buildSettings = simulatorBuildSettings(serviceOrigin);
    const appReport = await readAppReport(options);
    const shellFiles = await buildAppShell(options.appEntry, buildSettings);
    shellServer = await startShellServer(shellFiles);
    return {
      options,
      chromiumPath,
      standIn,
      serviceOrigin,
      buildSettings,
      appReport,
      shellFiles,
      shellServer,
      shellOrigin: shellOriginFor(serviceOrigin, shellServer.origin),
      unresolvableHosts: standIn ? MADE_UP_HOSTS : [],
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Removes the app's data: only the folders the phone keeps in the data folder, nothing else there. */
export async function wipeData(dataDir: string): Promise<void> {
  await Promise.all(
    Object.values(dataLayout(dataDir)).map((folder) =>
      rm(folder, { recursive: true, force: true }),
    ),
  );
}

async function readAppReport(options: SimulatorOptions): Promise<string> {
  if (!options.reportFile) return defaultAppReport(options.installedVersion);
  try {
    return await readFile(options.reportFile, 'utf8');
  } catch (error) {
    throw new SetupError(
      `the app report ${options.reportFile} cannot be read (${(error as NodeJS.ErrnoException).code ?? firstLine(error)}); pass --report FILE with a readable file`,
    );
  }
}

async function buildAppShell(
  appEntry: string,
  buildSettings: TrailnestBuildSettings,
): Promise<Map<string, ShellFile>> {
  try {
    return await buildShell({ appEntry, buildSettings });
  } catch (error) {
    const problem = (
      error as { errors?: { text: string; location?: { file: string; line: number } }[] }
    ).errors?.[0];
    const where = problem?.location ? ` (${problem.location.file}:${problem.location.line})` : '';
    throw new SetupError(
      `the app does not build: ${problem ? problem.text + where : firstLine(error)}; fix it, or pass --app MODULE for another`,
    );
  }
}
