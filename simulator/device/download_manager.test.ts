import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PhoneNotification } from '../shared/device_api';
import { DownloadManager } from './download_manager';
import { PhoneDownloads } from './phone_downloads';

let server: Server;
let origin = '';
const roots: string[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/missing.pdf') return void response.writeHead(404).end('gone');
    response.writeHead(200, { 'content-type': 'application/pdf' });
    response.end(`for ${request.headers.cookie ?? 'nobody'}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.close();
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

async function manager() {
  const root = await mkdtemp(join(tmpdir(), 'trailnest-manager-'));
  roots.push(root);
  const folder = new PhoneDownloads(join(root, 'downloads'));
  const notifications: PhoneNotification[] = [];
  let ended: () => void = () => undefined;
  const end = new Promise<void>((resolve) => (ended = resolve));
  const downloads = new DownloadManager({
    folder,
    whenOnline: () => Promise.resolve(),
    notify: (notification) => (notifications.push(notification), ended()),
    saved: () => undefined,
    report: () => undefined,
  });
  return { folder, downloads, notifications, end };
}

describe("the phone's download manager", () => {
  it.each([
    ['/files/booking?id=3', 'booking.pdf', '다운로드 완료', 'for session=s-1'],
    ['/missing.pdf', 'missing.pdf', '다운로드 실패', undefined],
  ])(
    'fetches %s with the request headers it was given and tells its end',
    async (path, name, text, content) => {
      const { folder, downloads, notifications, end } = await manager();
      downloads.enqueue(`${origin}${path}`, { cookie: 'session=s-1' });
      await end;
      expect(notifications).toEqual([{ id: 1, title: name, text }]);
      expect((await folder.read(name))?.toString()).toBe(content);
    },
  );
});
