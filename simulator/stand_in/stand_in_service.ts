import { nearbyPage } from './nearby_page';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { clipText } from '../shared/clip';
import { readBody } from '../shared/read_body';
import { SequencedLog } from '../shared/sequenced_log';
import { appBridgeScript } from './app_bridge_script';
import { APP_BRIDGE_PATH } from './html';
import { foreignPage, mainPage, routerPage, secondPage, termsPage } from './main_page';
import { Members } from './members';
import { closeServer, listenOn } from '../shared/loopback_server';

/** One request as the service saw it. Authorization values are never kept. */
export interface ServiceRequest {
  readonly seq: number;
  readonly site: 'service' | 'foreign';
  readonly method: string;
  readonly path: string;
  readonly userAgent: string;
  /** The value of the start cookie "_tnsStarted", null when the request did not carry it. */
  readonly startCookie: string | null;
  /** For the member endpoints: whether the authorization value was one the service issued. */
  readonly authorized?: boolean;
  readonly memberKey?: string;
}

export interface StandInService {
  readonly origin: string;
  /** Another site, for pages that are not the service's. */
  readonly foreignOrigin: string;
  /** The latest requests it saw. */
  readonly requests: SequencedLog<ServiceRequest>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const KEPT_REQUESTS = 5000;
/**
 * The page hands the member endpoints its authorization value as it is, however long; Node's
 * 16 KiB default would answer 431 and reset the connection while the app is still sending.
 */
const MAX_HEADER_SIZE = 8 * 1024 * 1024;

/**
 * The stand-in for the service's website on loopback: the main page, a second page, the terms
 * page and the two member endpoints, and a page on another origin. Every page runs on the page
 * SDK, built when the SDK has changed.
 */
export async function startStandIn(options: { port?: number } = {}): Promise<StandInService> {
  const bridgeScript = await appBridgeScript();
  const members = new Members();
  const requests = new SequencedLog<ServiceRequest>(KEPT_REQUESTS);
  const record = (site: ServiceRequest['site'], request: IncomingMessage, extra = {}) =>
    requests.add({
      site,
      method: request.method ?? '',
      path: clipText(request.url ?? ''),
      userAgent: request.headers['user-agent'] ?? '',
      startCookie: startCookieOf(request),
      ...extra,
    });

  let foreignOrigin = '';
  let serviceOrigin = '';
  const service = createServer({ maxHeaderSize: MAX_HEADER_SIZE }, (request, response) => {
    const path = new URL(request.url ?? '/', 'http://service').pathname;
    const authorization = request.headers.authorization;
    if (path === '/rest/member/memberKey' && request.method === 'GET') {
      const member = members.byAuthorizationValue(authorization);
      record('service', request, { authorized: member !== undefined });
      if (!member) return json(response, 401, { message: 'unauthorized' });
      return json(response, 200, { data: { memberKey: member.memberKey } });
    }
    if (path === '/rest/member/setPushIdentity' && request.method === 'POST') {
      const member = members.byAuthorizationValue(authorization);
      record('service', request, {
        authorized: member !== undefined,
        memberKey: member?.memberKey,
      });
      return json(response, member ? 200 : 401, { result: member ? 'ok' : 'unauthorized' });
    }
    record('service', request);
    if (path === '/rest/member/login' && request.method === 'POST') {
      void readBody(request, 10_000)
        .then((body) => {
          const memberId = memberIdOf(body);
          if (!memberId) return json(response, 400, { message: 'memberId is required' });
          return json(response, 200, members.signIn(memberId));
        })
        .catch(() => json(response, 400, { message: 'unreadable request' }));
      return;
    }
    if (request.method !== 'GET') return json(response, 405, { message: 'method not allowed' });
    if (path === APP_BRIDGE_PATH) return javaScript(response, bridgeScript);
    if (path === '/') return redirect(response, '/main');
    if (path === '/main') return html(response, mainPage(foreignOrigin));
    if (path === '/main/second') return html(response, secondPage());
    if (path === '/main/router') return html(response, routerPage());
    if (path === '/main/nearby') return html(response, nearbyPage('Trailnest - 내 주변'));
    if (path === '/app/terms') return html(response, termsPage());
    return json(response, 404, { message: 'not found' });
  });
  const foreign = createServer((request, response) => {
    record('foreign', request);
    const path = new URL(request.url ?? '/', 'http://foreign').pathname;
    if (path === '/main') return html(response, foreignPage(serviceOrigin));
    if (path === '/main/nearby') return html(response, nearbyPage('Another site - nearby'));
    if (path === APP_BRIDGE_PATH) return javaScript(response, bridgeScript);
    return json(response, 404, { message: 'not found' });
  });
  serviceOrigin = await listenOn(service, options.port ?? 0, HOST);
  foreignOrigin = await listenOn(foreign, 0, HOST);
  return {
    origin: serviceOrigin,
    foreignOrigin,
    requests,
    close: async () => {
      await Promise.all([closeServer(service), closeServer(foreign)]);
    },
  };
}

function startCookieOf(request: IncomingMessage): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === '_tnsStarted') return value.join('=');
  }
  return null;
}

function memberIdOf(body: string): string | undefined {
  try {
    const value: unknown = JSON.parse(body);
    const memberId = (value as { memberId?: unknown } | null)?.memberId;
    return typeof memberId === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(memberId)
      ? memberId
      : undefined;
  } catch {
    return undefined;
  }
}

function html(response: ServerResponse, body: string): void {
  uncached(response, 'text/html; charset=utf-8', body);
}

function javaScript(response: ServerResponse, body: string): void {
  uncached(response, 'text/javascript; charset=utf-8', body);
}

function uncached(response: ServerResponse, contentType: string, body: string): void {
  response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' });
  response.end(body);
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { location });
  response.end();
}
