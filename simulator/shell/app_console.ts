import { lineConsole } from '../../src/platform';
import { tellDevice } from './device_link';

/** The app's console: every line goes to the simulator's standard output, in order. */
export const appConsole = lineConsole((line) => tellDevice('console.print', line));
