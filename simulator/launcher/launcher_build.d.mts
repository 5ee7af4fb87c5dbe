/** The path of the compiled launcher, built again only when one of its sources has changed. */
export function launcherBuild(): Promise<string>;
