import type { Console } from './console';
import { errorText } from './error_text';

export interface PluginRegistration {
  readonly name: string;
  readonly register: () => void;
}

/** Runs each registration on its own: one that fails is reported and the next runs all the same. */
export function registerPlugins(
  registrations: readonly PluginRegistration[],
  console: Console,
): void {
  for (const plugin of registrations) {
    try {
      plugin.register();
    } catch (error) {
      console.print(
        `Error registering plugin ${plugin.name}: ${errorText(error)}. The app may not function as expected.`,
      );
    }
  }
}
