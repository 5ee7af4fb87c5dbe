import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { decodeRequest, encodeCalls, encodeReply } from '../../shared/shell_channel_frames';
import { ShellChannel } from './shell_channel';

const SHELL_ORIGIN = 'http://127.0.0.1:4100';

interface Opened {
  channel: ShellChannel;
  devToolsCalls: { entry: string; finish(): void }[];
  heardCalls: string[];
}

const opened: ShellChannel[] = [];

async function openChannel(): Promise<Opened> {
  const devToolsCalls: Opened['devToolsCalls'] = [];
  const heardCalls: string[] = [];
  const channel = await ShellChannel.open({
    shellOrigin: SHELL_ORIGIN,
    viaDevTools: (entry) =>
      new Promise((resolve) => devToolsCalls.push({ entry, finish: () => resolve('devTools') })),
    onCalls: (text) => heardCalls.push(text),
  });
  opened.push(channel);
  return { channel, devToolsCalls, heardCalls };
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((channel) => channel.close()));
});

type Connection = { socket: WebSocket } | { refused: number };

/** Connects as a browser would, with the Origin (and Host) it names. */
function connect(
  address: string,
  headers: { origin?: string; host?: string },
): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address, {
      ...(headers.origin === undefined ? {} : { origin: headers.origin }),
      ...(headers.host === undefined ? {} : { headers: { host: headers.host } }),
    });
    socket.once('open', () => resolve({ socket }));
    socket.once('unexpected-response', (_request, response) =>
      resolve({ refused: response.statusCode ?? 0 }),
    );
    socket.once('error', reject);
  });
}

/** Connects as the shell, answering each request with its entry point's name. */
async function connectShell(address: string): Promise<WebSocket> {
  const connection = await connect(address, { origin: SHELL_ORIGIN });
  if (!('socket' in connection)) throw new Error(`refused: ${connection.refused}`);
  connection.socket.on('message', (data: Buffer) => {
    const request = decodeRequest(data.toString('utf8'));
    if (request) connection.socket.send(encodeReply(request.id, { value: request.entry }));
  });
  return connection.socket;
}

/** Waits, turn by turn, until the check holds. */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setImmediate(poll));
    poll();
  });
}

describe('ShellChannel', () => {
  it.each([
    [
      'a wrong token',
      (address: string) => address.replace(/[0-9a-f]$/, (c) => (c === '0' ? '1' : '0')),
      SHELL_ORIGIN,
    ],
    ['a token cut short', (address: string) => address.slice(0, -2), SHELL_ORIGIN],
    ['no token', (address: string) => address.replace(/\/[0-9a-f]+$/, '/'), SHELL_ORIGIN],
    ['the right token from a web view page', (address: string) => address, 'http://127.0.0.1:4200'],
    [
      'the right token from a page on another host',
      (address: string) => address,
      'https://camp.example',
    ],
    ['the right token with no origin', (address: string) => address, undefined],
  ])('refuses a connection with %s', async (_case, address, origin) => {
    const { channel } = await openChannel();
    const given = channel.renew();
    expect(await connect(address(given), { origin })).toEqual({ refused: 403 });
    // The refusal spent nothing: the shell itself still gets in.
    await connectShell(given);
    expect(await channel.call('describe', [])).toBe('describe');
  });

  it('refuses a connection addressed to another host name, as a rebound one would be', async () => {
    const { channel } = await openChannel();
    const given = channel.renew();
    const port = new URL(given).port;
    expect(await connect(given, { origin: SHELL_ORIGIN, host: `camp.example:${port}` })).toEqual({
      refused: 403,
    });
  });

  it('takes one connection for each load of the shell, and none with an earlier load’s token', async () => {
    const { channel, devToolsCalls } = await openChannel();
    const first = channel.renew();
    await connectShell(first);
    expect(await connect(first, { origin: SHELL_ORIGIN })).toEqual({ refused: 403 });
    const second = channel.renew();
    expect(second).not.toEqual(first);
    void channel.call('inputForwarded', []);
    expect(devToolsCalls.map((call) => call.entry)).toEqual(['inputForwarded']);
    expect(await connect(first, { origin: SHELL_ORIGIN })).toEqual({ refused: 403 });
    await connectShell(second);
    devToolsCalls[0]?.finish();
    expect(await channel.call('describe', [])).toBe('describe');
  });

  it('goes through DevTools until the shell connects, and on the channel, after those, once it has', async () => {
    const { channel, devToolsCalls, heardCalls } = await openChannel();
    const address = channel.renew();
    const early = channel.call('describe', []);
    const socket = await connectShell(address);
    const order: string[] = [];
    const late = channel.call('picturesShown', []).then((value) => order.push(String(value)));
    void early.then((value) => order.push(String(value)));
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    devToolsCalls[0]?.finish();
    await late;
    expect(order).toEqual(['devTools', 'picturesShown']);
    expect(devToolsCalls.map((call) => call.entry)).toEqual(['describe']);

    socket.send(encodeCalls('{"page":"p","calls":[]}'));
    await until(() => heardCalls.length > 0);
    expect(heardCalls).toEqual(['{"page":"p","calls":[]}']);
  });

  it('fails the calls on their way when the shell document goes, and sends the next through DevTools', async () => {
    const { channel, devToolsCalls } = await openChannel();
    const connection = await connect(channel.renew(), { origin: SHELL_ORIGIN });
    if (!('socket' in connection)) throw new Error('refused');
    const unanswered = channel.call('describe', []);
    channel.drop();
    await expect(unanswered).rejects.toThrow("The shell's channel closed");
    void channel.call('inputForwarded', []);
    expect(devToolsCalls.map((call) => call.entry)).toEqual(['inputForwarded']);
  });
});
