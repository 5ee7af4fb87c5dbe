/*
 * Runs the page's inline script in a separate context and compares the settings it defines with
 * those passed in.
 */
import { runInNewContext } from 'node:vm';
import { simulatorBuildSettings } from '../launcher/simulator_build_settings';
import { shellPage } from './shell_page';

describe('the shell page', () => {
  it('hands the run its build settings intact, whatever text they hold', () => {
    const settings = simulatorBuildSettings('http://127.0.0.1:4000');
    const hostile = {
      ...settings,
      kakaoNativeAppKey: '</script><script>globalThis.hijacked = true</script>\u2028"\\',
    };
    const page = shellPage({
      scriptPath: '/shell.js',
      stylePath: undefined,
      settingsGlobal: '__settings',
      buildSettings: hostile,
    });
    // Matches only a script tag without attributes, so the module script is left out; a setting
    // that closed the element early would add a second match.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const pageGlobals: Record<string, unknown> = {};
    runInNewContext(scripts[0] ?? '', { globalThis: pageGlobals, Object, JSON });
    expect(pageGlobals.__settings).toEqual(hostile);
    expect(pageGlobals.hijacked).toBeUndefined();
  });
});
