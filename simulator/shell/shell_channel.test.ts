import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { ShellChannel } from '../phone/browser/shell_channel';
import { DEVICE_BINDING, type DeviceCalls, type ShellEvent } from '../shared/device_api';
import { freshDeviceLink } from './device_link_fixture';

const SHELL_ORIGIN = 'http://127.0.0.1:4100';

/** The browser's WebSocket as the shell page has it: its document's origin goes with it. */
class ShellPageSocket extends NodeWebSocket {
  constructor(address: string) {
    super(address, { origin: SHELL_ORIGIN });
  }
}

const channels: ShellChannel[] = [];

afterEach(async () => {
  await Promise.all(channels.splice(0).map((channel) => channel.close()));
  vi.unstubAllGlobals();
});

describe("the shell's channel to the phone", () => {
  it('carries the calls both ways once open, the calls made while it opened in their order', async () => {
    const heard: { via: 'binding' | 'channel'; names: string[] }[] = [];
    vi.stubGlobal(DEVICE_BINDING, (text: string) => hear('binding', text));
    vi.stubGlobal('WebSocket', ShellPageSocket);
    const { link, shell } = await freshDeviceLink('prevent');
    const channel = await ShellChannel.open({
      shellOrigin: SHELL_ORIGIN,
      // DevTools runs the entry point in the shell's document.
      viaDevTools: (entry, args) =>
        Promise.resolve((shell[entry] as (...a: readonly unknown[]) => unknown)(...args)),
      onCalls: (text) => hear('channel', text),
    });
    channels.push(channel);
    const hear = (via: 'binding' | 'channel', text: string) => {
      const batch = JSON.parse(text) as DeviceCalls;
      heard.push({ via, names: batch.calls.map((call) => call.name) });
      for (const call of batch.calls)
        if (call.name === 'shell.boot') {
          const config = { serviceOrigin: 'https://camp.example', channel: channel.renew() };
          const reply: ShellEvent = {
            kind: 'deviceReply',
            page: batch.page,
            id: call.id,
            result: { ok: true, value: config },
          } as ShellEvent;
          void channel.call('deliver', [[reply]]);
        }
    };

    const booting = link.bootDevice(shell);
    link.tellDevice('console.print', 'while the channel opens');
    await expect(booting).resolves.toMatchObject({ serviceOrigin: 'https://camp.example' });
    link.tellDevice('console.print', 'once it is open');
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard).toEqual([
      { via: 'binding', names: ['shell.boot'] },
      { via: 'channel', names: ['console.print'] },
      { via: 'channel', names: ['console.print'] },
    ]);
    // The shell answers Node's questions there, what it throws too.
    expect(await channel.call('decideNavigation', [1, 'https://camp.example/', true])).toBe(
      'prevent',
    );
    await expect(channel.call('describe', [])).rejects.toThrow('not described here');
  });
});
