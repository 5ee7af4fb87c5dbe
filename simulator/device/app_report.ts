export const STORE_LINK = 'market://details?id=kr.trailnest.app';

/** The app report the push service gives by default: it announces the installed version. */
export function defaultAppReport(installedVersion: string): string {
  return JSON.stringify({
    android_version: installedVersion,
    ios_version: installedVersion,
    beupdalert_a: 'N',
    beupdalert_i: 'N',
    android_upd_link: STORE_LINK,
    ios_upd_link: 'https://apps.apple.com/app/id0000000000',
  });
}
