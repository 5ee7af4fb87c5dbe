const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * The origin the shell page is shown at: on the same site as the service, so that the web
 * views' cookies and storage are first-party as in the phone's web view. For a loopback service
 * that is the shell server itself; for another host it is a name below the service's host (or,
 * for an address, another port of it) that the browser never asks the network for.
 */
export function shellOriginFor(serviceOrigin: string, shellServerOrigin: string): string {
  const service = new URL(serviceOrigin);
  const server = new URL(shellServerOrigin);
  if (LOOPBACK.has(service.hostname))
    return `${server.protocol}//${service.hostname}:${server.port}`;
  if (IP_ADDRESS.test(service.hostname)) {
    const port = server.port === service.port ? String(Number(server.port) + 1) : server.port;
    return `${service.protocol}//${service.hostname}:${port}`;
  }
  return `${service.protocol}//trailnest-simulator.${service.host}`;
}
