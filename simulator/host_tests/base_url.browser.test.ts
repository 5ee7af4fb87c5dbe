import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSimulator } from '../test_support/simulator_process';

describe('a service given with --base-url', () => {
  it('shows its pages in the web views even where they forbid framing', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const service = createServer((request, response) => {
      seen.push(request.headers);
      response.writeHead(200, {
        'content-type': 'text/html',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'; script-src 'none'",
      });
      response.end(`<h1 id="page">${request.url === '/main' ? 'main' : 'other'}</h1>`);
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const sim = await startSimulator([
      '--base-url',
      origin,
      '--app',
      'simulator/host_tests/probe_app.tsx',
    ]);
    try {
      await sim.waitForLine(`probe: 0 finished ${origin}/main`);
      expect(await sim.control.evaluate(`document.getElementById('page').textContent`)).toBe(
        'main',
      );
      expect(seen.some((headers) => headers['user-agent']?.endsWith(' TrailnestProbe/1'))).toBe(
        true,
      );
    } finally {
      await sim.stop();
      service.close();
    }
  });
});
