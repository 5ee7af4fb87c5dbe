import { listenForControl, type ControlServer } from '../control/control_server';
import { parseOptions, USAGE, type SimulatorOptions } from './options';
import { whyServiceSilent } from './service_check';
import { oneLine } from '../shared/one_line';
import { firstLine, SetupError } from '../shared/setup_error';
import { stopRequested } from './stop_requests';
import { Simulator, type SimulatorIo } from '../phone/simulator';
import { prepareSimulator } from './simulator_setup';

/** The longest message of the simulator's own on standard error. */
const MESSAGE_LENGTH = 2000;

const io: SimulatorIo = {
  console: (line) => void process.stdout.write(`${line}\n`),
  // Each message one line of its own, whatever text of a page it carries.
  message: (text) => void process.stderr.write(`simulator: ${oneLine(text, MESSAGE_LENGTH)}\n`),
};

function options(): SimulatorOptions {
  try {
    return parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exit(2);
  }
}

/** npm start: the app in the simulator until a stop is asked or the browser's window closes. */
async function main(): Promise<void> {
  const chosen = options();
  const stop = stopRequested();
  let control: ControlServer | undefined;
  let simulator: Simulator;
  try {
    if (chosen.controlPort !== undefined) control = await listenForControl(chosen.controlPort);
    simulator = await Simulator.start(await prepareSimulator(chosen), io, control?.origin ?? null);
  } catch (error) {
    await control?.close();
    throw error;
  }
  control?.serve(simulator);
  io.message(`the app runs against ${simulator.serviceOrigin}; its data is in ${chosen.dataDir}`);
  if (control) io.message(`control interface at ${control.origin}`);
  if (chosen.baseUrl) warnIfSilent(chosen.baseUrl);
  void stop.then((reason) => simulator.stop(reason));
  await simulator.stopped;
  await control?.close();
  process.exit(0);
}

/** A site that is not up yet is no reason to stop: the developer may start it next. */
function warnIfSilent(origin: string): void {
  whyServiceSilent(origin)
    .then((reason) => {
      if (reason)
        io.message(
          `${origin} does not answer (${reason}); the web view shows an error page until the site runs there (--base-url)`,
        );
    })
    .catch(() => undefined);
}

main().catch((error: unknown) => {
  if (error instanceof SetupError) io.message(error.message);
  else if (process.env.TRAILNEST_SIMULATOR_VERBOSE)
    io.message(error instanceof Error ? (error.stack ?? error.message) : String(error));
  else io.message(`failed: ${firstLine(error)} (TRAILNEST_SIMULATOR_VERBOSE=1 tells more)`);
  process.exit(1);
});
