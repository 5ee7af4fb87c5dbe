import { startControlServer } from '../control/control_server';
import { parseOptions, USAGE, type SimulatorOptions } from './options';
import { Simulator, type SimulatorIo } from './simulator';

const io: SimulatorIo = {
  console: (line) => void process.stdout.write(`${line}\n`),
  message: (text) => void process.stderr.write(`simulator: ${text}\n`),
};

function options(): SimulatorOptions {
  try {
    return parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exit(2);
  }
}

/** npm start: the app in the simulator until Ctrl-C, the end of standard input or the browser's window closes. */
async function main(): Promise<void> {
  const chosen = options();
  const simulator = await Simulator.start(chosen, io);
  const control =
    chosen.controlPort === undefined
      ? undefined
      : await startControlServer(simulator, chosen.controlPort);
  io.message(`the app runs against ${simulator.serviceOrigin}; its data is in ${chosen.dataDir}`);
  if (control) io.message(`control interface at ${control.origin}`);
  const stop = () => void simulator.stop();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
  process.stdout.on('error', stop);
  await simulator.stopped;
  await control?.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  io.message(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
