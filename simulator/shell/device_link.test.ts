import { DEVICE_BINDING, type DeviceCalls, type ShellEvent } from '../shared/device_api';
import { freshDeviceLink } from './device_link_fixture';

describe('the device link', () => {
  it('sends the calls started in one moment together, in order, and settles each by its answer', async () => {
    const sent: DeviceCalls[] = [];
    vi.stubGlobal(DEVICE_BINDING, (text: string) => {
      sent.push(JSON.parse(text) as DeviceCalls);
      return Promise.resolve();
    });
    const { link, shell } = await freshDeviceLink('navigate');

    const directory = link.callDevice('documents.directory');
    const exists = link.callDevice('documents.exists', '/files/a.txt');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const [batch] = sent;
    expect(batch?.calls.map((c) => [c.name, c.args])).toEqual([
      ['documents.directory', []],
      ['documents.exists', ['/files/a.txt']],
    ]);
    const [first, second] = batch?.calls ?? [];
    const reply = (page: string, id: number, result: unknown): ShellEvent =>
      ({ kind: 'deviceReply', page, id, result }) as ShellEvent;
    shell?.deliver([
      reply('a page this one replaced', second?.id ?? 0, { ok: true, value: false }),
      reply(batch?.page ?? '', second?.id ?? 0, { ok: true, value: true }),
      reply(batch?.page ?? '', first?.id ?? 0, {
        ok: false,
        error: { kind: 'error', name: 'Error', message: 'no files' },
      }),
    ]);
    await expect(exists).resolves.toBe(true);
    await expect(directory).rejects.toThrow('no files');

    link.callDevice('documents.directory').catch(() => undefined);
    await vi.waitFor(() => expect(sent).toHaveLength(2));

    link.tellDevice('console.print', 'a line');
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.calls).toEqual([
      { id: expect.any(Number), name: 'console.print', args: ['a line'], told: true },
    ]);
  });
});
