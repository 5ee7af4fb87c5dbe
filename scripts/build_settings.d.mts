type SettingsList = readonly (readonly [string, readonly string[], unknown])[];

export const SETTINGS_FILE: string;
export const SETTINGS: SettingsList;
export const NATIVE_SETTINGS: SettingsList;
export function parseSettingsFile(text: string): Record<string, string>;
export function checkBuildSettings(
  sources: Record<string, string | undefined>,
  target?: 'android' | 'simulator',
): TrailnestBuildSettings;
export function checkBuildSettings(
  sources: Record<string, string | undefined>,
  target: 'android' | 'simulator',
  settings: SettingsList,
): Record<string, unknown>;
export function loadBuildSettings(options?: {
  env?: Record<string, string | undefined>;
  file?: string;
  target?: 'android' | 'simulator';
}): TrailnestBuildSettings;
export function loadBuildSettings(options: {
  env?: Record<string, string | undefined>;
  file?: string;
  target?: 'android' | 'simulator';
  settings: SettingsList;
}): Record<string, unknown>;
