import type { InstalledPackage } from '../../platform';

/** The client code the service recognises the app by. */
const CLIENT_CODE = '20241216001';

/**
 * The platform web view's default user agent with the app's tail: " TnsAppClient/" + client
 * code + "a Trailnest/" + version and build number, joined without a separator.
 */
export function customUserAgent(defaultUserAgent: string, installed: InstalledPackage): string {
  return `${defaultUserAgent} TnsAppClient/${CLIENT_CODE}a Trailnest/${installed.version}${installed.buildNumber}`;
}
