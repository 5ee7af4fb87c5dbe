// The app's version and build number, kept in one place: package.json's "version" and
// "buildNumber". Gradle makes versionName and versionCode from them, and the simulator reports
// them as the installed package, so the version gate sees the same values on both hosts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE_JSON = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
// Google Play's upper bound for versionCode.
const MAX_VERSION_CODE = 2100000000;

/** { version, buildNumber } as texts; throws naming the field when one is malformed. */
export function appVersion(packageJson = readFileSync(PACKAGE_JSON, 'utf8')) {
  const { version, buildNumber } = JSON.parse(packageJson);
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(
      `package.json "version" must be MAJOR.MINOR.PATCH, not ${JSON.stringify(version)}`,
    );
  if (!Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > MAX_VERSION_CODE)
    throw new Error(
      `package.json "buildNumber" must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${JSON.stringify(buildNumber)}`,
    );
  return { version, buildNumber: String(buildNumber) };
}
