import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

type Preferences = { devtools?: { preferences?: Record<string, string> } };

/**
 * Makes DevTools open in a window of its own, never docked over the device panel: the dock
 * state is a preference of the browser profile, read at start.
 */
export async function undockDevTools(profileFolder: string): Promise<void> {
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
  // DevTools keeps its preferences as JSON texts.
  (devtools.preferences ??= {}).currentDockState = JSON.stringify('undocked');
  await mkdir(folder, { recursive: true });
  await writeFile(path, JSON.stringify(preferences));
}
