import { describe, expect, it } from 'vitest';
import { ShellLink } from './shell_link';

/** A shell whose calls stay on their way until finished by hand. */
function heldShell() {
  const evaluations: { expression: string; finish: () => void }[] = [];
  const link = new ShellLink(
    {
      call: (entry, args) =>
        new Promise((resolve) =>
          evaluations.push({
            expression: `${entry} ${JSON.stringify(args)}`,
            finish: () => resolve(undefined),
          }),
        ),
      renew: () => undefined,
      drop: () => undefined,
    },
    () => undefined,
  );
  link.booted();
  return { link, evaluations };
}

/** Lets every turn of the event loop that is due run. */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe('ShellLink', () => {
  it('sends an event at once while one batch is on its way, and holds the next until one lands', async () => {
    const { link, evaluations } = heldShell();
    link.deliver({ kind: 'home' });
    await flush();
    link.deliver({ kind: 'backPressed' });
    await flush();
    expect(evaluations.map((e) => /backPressed/.test(e.expression))).toEqual([false, true]);
    link.deliver({ kind: 'openApp' });
    await flush();
    expect(evaluations).toHaveLength(2);
    evaluations[0]?.finish();
    await flush();
    expect(evaluations).toHaveLength(3);
    expect(evaluations[2]?.expression).toMatch(/openApp/);
    evaluations.slice(1).forEach((e) => e.finish());
    await link.delivered();
  });
});
