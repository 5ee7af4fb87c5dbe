import type { PackageInfo } from '../package_info';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

/** versionName and versionCode of the installed package. */
export function createPackageInfo(host: NativeHost | null): PackageInfo {
  return {
    async get() {
      if (!host) throw new Error('The native module TrailnestHost is not linked');
      return host.getPackageInfo();
    },
  };
}
