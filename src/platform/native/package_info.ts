import { getBuildNumber, getVersion } from 'react-native-device-info';
import type { PackageInfo } from '../package_info';

/** versionName and versionCode of the installed package. */
export const nativePackageInfo: PackageInfo = {
  get: async () => ({ version: getVersion(), buildNumber: getBuildNumber() }),
};
