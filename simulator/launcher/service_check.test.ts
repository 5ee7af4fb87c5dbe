import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { whyServiceSilent } from './service_check';

describe('the check of a site given with --base-url', () => {
  it('is quiet for a site that answers, whatever it answers, and names why one does not', async () => {
    const server = createServer((_, response) => response.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    expect(await whyServiceSilent(origin)).toBeUndefined();
    await new Promise((resolve) => server.close(resolve));
    expect(await whyServiceSilent(origin)).toBe('ECONNREFUSED');
  });
});
