import { request } from 'node:http';
import { listenForControl, type ControlServer } from './control_server';
import type { ControlledSimulator } from './controlled_simulator';
import type { RecordedCall } from '../shared/recorded_call';
import { SequencedLog } from '../shared/sequenced_log';
import { LogGapError, SimulatorControl } from './control_client';

function send(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${origin}${path}`, { method, headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the control interface', () => {
  const taps: string[] = [];
  const calls = new SequencedLog<RecordedCall>(3);
  for (const name of ['a', 'b', 'c', 'd', 'e']) calls.add({ name, args: [] });
  const simulator = {
    recorder: { log: calls },
    state: () => Promise.resolve({ screen: 'main' }),
    tap: (label: string) => Promise.resolve(void taps.push(label)),
    downloads: {
      read: (name: string) =>
        Promise.resolve(name === '예약 (1).html' ? Buffer.from('<script>x()</script>') : undefined),
    },
  } as unknown as ControlledSimulator;
  let control: ControlServer;
  beforeAll(async () => {
    control = await listenForControl(0);
    control.serve(simulator);
  });
  afterAll(() => control.close());

  it('answers commands as JSON', async () => {
    expect(await send(control.origin, 'GET', '/state')).toEqual({
      status: 200,
      body: { screen: 'main' },
    });
    const json = { 'content-type': 'application/json' };
    expect((await send(control.origin, 'POST', '/tap', json, '{"label":"확인"}')).status).toBe(200);
    expect(taps).toEqual(['확인']);
  });

  it('tells a reader of a log where it is and what it missed', async () => {
    expect((await send(control.origin, 'GET', '/calls?since=1')).body).toEqual({
      calls: [3, 4, 5].map((seq) => ({ seq, name: 'abcde'[seq - 1], args: [] })),
      lastSeq: 5,
      dropped: 1,
    });
    const client = new SimulatorControl(control.origin);
    expect((await client.calls(3)).map((call) => call.name)).toEqual(['d', 'e']);
    await expect(client.calls(0)).rejects.toThrow(LogGapError);
    await expect(client.calls(0)).rejects.toThrow('2 entries after #0 are no longer kept');
  });

  it("gives a file of the phone's Downloads by its name, so that nothing in it runs", async () => {
    const response = await fetch(
      `${control.origin}/download?name=${encodeURIComponent('예약 (1).html')}`,
    );
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<script>x()</script>');
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-type': 'text/html',
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
      'content-disposition': "inline; filename*=UTF-8''%EC%98%88%EC%95%BD%20(1).html",
    });
    const missing = await send(control.origin, 'GET', '/download?name=..%2Fkeystore');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ error: 'Downloads has no file "../keystore"' });
  });

  it('answers a command larger than it takes with a refusal, not a reset connection', async () => {
    const json = { 'content-type': 'application/json' };
    const body = JSON.stringify({ label: 'x'.repeat(4_000_000) });
    const answer = await send(control.origin, 'POST', '/tap', json, body);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ error: expect.stringContaining('at most') as unknown });
  });

  it.each([
    [
      'a web page (Origin header)',
      'POST',
      '/tap',
      { origin: 'http://127.0.0.1:9', 'content-type': 'application/json' },
      403,
    ],
    ['another host name (DNS rebinding)', 'GET', '/state', { host: 'attacker.example:80' }, 403],
    ['a form post', 'POST', '/tap', { 'content-type': 'text/plain' }, 415],
    ['a command without its label', 'POST', '/tap', { 'content-type': 'application/json' }, 400],
    ['an unknown command', 'GET', '/files', {}, 404],
  ])('refuses %s', async (_, method, path, headers, status) => {
    const answer = await send(
      control.origin,
      method,
      path,
      headers,
      method === 'POST' ? '{}' : undefined,
    );
    expect(answer.status).toBe(status);
    expect(taps).toEqual(['확인']);
  });
});
