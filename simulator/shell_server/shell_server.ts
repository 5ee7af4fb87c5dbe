/*
 * Serves files from memory over HTTP, looked up by exact URL path, until close is called.
 */
import { createServer, type Server } from 'node:http';
import type { ShellFile } from './shell_bundle';
import { closeServer, listenOn } from '../shared/loopback_server';

export interface ShellServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves the shell's files on loopback; nothing but GET of a known file. */
export async function startShellServer(
  files: ReadonlyMap<string, ShellFile>,
): Promise<ShellServer> {
  const server: Server = createServer((request, response) => {
    // The base only lets a relative URL parse; the query is dropped, so '/shell.js?a=1' finds
    // '/shell.js'.
    const path = new URL(request.url ?? '/', 'http://shell').pathname;
    const file = request.method === 'GET' ? files.get(path) : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
      return;
    }
    // The '/' page holds one run's settings, so a stored copy could bring back an earlier run's.
    response.writeHead(200, { 'content-type': file.contentType, 'cache-control': 'no-store' });
    response.end(file.body);
  });
  return { origin: await listenOn(server), close: () => closeServer(server) };
}
