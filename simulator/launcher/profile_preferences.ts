import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

type Preferences = Record<string, Record<string, unknown> | undefined>;

/**
 * Sets the browser profile's preferences that the simulator depends on, before Chromium
 * reads them: DevTools open in a window of their own, never docked over the device panel,
 * and documents of another site in a web view keep cookies and storage, as the phone's web
 * view lets them (third-party cookies are on there).
 */
export async function prepareProfile(profileFolder: string): Promise<void> {
  const folder = join(profileFolder, 'Default');
  const path = join(folder, 'Preferences');
  let preferences: Preferences = {};
  try {
    const stored: unknown = JSON.parse(await readFile(path, 'utf8'));
    if (typeof stored === 'object' && stored !== null) preferences = stored as Preferences;
  } catch {
    // A new profile, or one Chromium will rebuild: start from nothing.
  }
  const devtools = (preferences.devtools ??= {});
  const devtoolsPreferences = (devtools.preferences ??= {}) as Record<string, string>;
  // DevTools keeps its preferences as JSON texts.
  devtoolsPreferences.currentDockState = JSON.stringify('undocked');
  preferences.profile = {
    ...preferences.profile,
    cookie_controls_mode: 0,
    block_third_party_cookies: false,
  };
  await mkdir(folder, { recursive: true });
  await writeFile(path, JSON.stringify(preferences));
}
