import { vi } from 'vitest';
import { SHELL_GLOBAL, type ShellGlobal } from '../shared/device_api';

/**
 * A fresh device link, as a new shell document has it, with entry points that decide every
 * navigation as told and describe nothing; gives the link and the shell's global.
 */
export async function freshDeviceLink(decision: 'navigate' | 'prevent') {
  vi.resetModules();
  const link = await import('./device_link');
  link.installShellGlobal({
    decideNavigation: () => decision,
    decidePermission: () => 'deny',
    callApp: () => Promise.resolve({ ok: true, value: null }),
    inputForwarded: () => Promise.resolve(),
    showPicture: () => undefined,
    picturesShown: () => Promise.resolve(),
    describe: () => {
      throw new Error('not described here');
    },
  });
  const shell = (globalThis as unknown as Record<typeof SHELL_GLOBAL, ShellGlobal>)[SHELL_GLOBAL];
  return { link, shell };
}
