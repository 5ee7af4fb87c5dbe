export function appVersion(packageJson?: string): { version: string; buildNumber: string };
