export interface InstalledPackage {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  get(): Promise<InstalledPackage>;
}
