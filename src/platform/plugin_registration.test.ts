import { describe, expect, it } from 'vitest';
import { registerPlugins } from './plugin_registration';

describe('registerPlugins', () => {
  it('runs every registration in order, reporting a failed one and going on', () => {
    const lines: string[] = [];
    const ran: string[] = [];
    const plugin = (name: string, fails = false) => ({
      name,
      register: () => {
        ran.push(name);
        if (fails) throw new Error(`${name} is not linked`);
      },
    });
    registerPlugins(
      [
        plugin('google_sign_in'),
        plugin('path_provider', true),
        plugin('shared_preferences'),
        plugin('url_launcher'),
      ],
      { print: (line) => void lines.push(line) },
    );
    expect(ran).toEqual(['google_sign_in', 'path_provider', 'shared_preferences', 'url_launcher']);
    expect(lines).toEqual([
      'Error registering plugin path_provider: Error: path_provider is not linked. The app may not function as expected.',
    ]);
  });
});
