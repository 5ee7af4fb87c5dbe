import { createServer, type Server, type ServerResponse } from 'node:http';
import { readBody } from '../shared/read_body';
import { startStandIn, type StandInService } from '../stand_in/stand_in_service';
import {
  attackPage,
  reachingPage,
  renamingPage,
  scriptRedirectPage,
  wrappedAttackPage,
  type AttackReport,
} from './attack_pages';
import { closeServer, listenOn } from '../shared/loopback_server';

/** One request that reached an attacking site, with its body: where stolen data would show. */
export interface SeenRequest {
  readonly url: string;
  readonly body: string;
}

export interface HostileSite {
  readonly origin: string;
  readonly requests: SeenRequest[];
  readonly reports: AttackReport[];
}

/** The service's stand-in and two attacking sites: one on the service's site, one on another. */
export interface HostileSites {
  readonly service: StandInService;
  /** Another port of the service's host: same site, another origin. */
  readonly sameSite: HostileSite;
  /** Another loopback address: another site. */
  readonly otherSite: HostileSite;
  reports(): AttackReport[];
  close(): Promise<void>;
}

export async function startHostileSites(): Promise<HostileSites> {
  const service = await startStandIn();
  const [sameSite, sameServer] = await startSite('127.0.0.1');
  const [otherSite, otherServer] = await startSite('127.0.0.2');
  return {
    service,
    sameSite,
    otherSite,
    reports: () => [...sameSite.reports, ...otherSite.reports],
    close: async () => {
      await Promise.all([service.close(), closeServer(sameServer), closeServer(otherServer)]);
    },
  };
}

async function startSite(host: string): Promise<[HostileSite, Server]> {
  const site: { origin: string; requests: SeenRequest[]; reports: AttackReport[] } = {
    origin: '',
    requests: [],
    reports: [],
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', site.origin);
    const attackCase = url.searchParams.get('case') ?? 'unnamed';
    const to = url.searchParams.get('to') ?? '';
    const reportUrl = `${site.origin}/report`;
    void readBody(request, 1_000_000)
      .catch(() => '')
      .then((body) => {
        site.requests.push({ url: url.href, body });
        switch (url.pathname) {
          case '/report':
            site.reports.push(parseReport(body, url.href));
            return answer(response, 204, '');
          case '/attack':
            return answer(response, 200, attackPage(attackCase, reportUrl));
          case '/attack-then-back':
            return answer(response, 200, attackPage(attackCase, reportUrl, true));
          case '/data':
          case '/blob':
          case '/blank':
          case '/srcdoc':
            return answer(
              response,
              200,
              wrappedAttackPage(url.pathname.slice(1) as 'data', attackCase, reportUrl),
            );
          case '/redirect':
            response.writeHead(302, { location: to });
            return response.end();
          case '/script-redirect':
            return answer(response, 200, scriptRedirectPage(to));
          case '/reach':
            return answer(response, 200, reachingPage(attackCase, reportUrl));
          case '/rename':
            return answer(response, 200, renamingPage(reportUrl));
          default:
            return answer(response, 404, 'not found');
        }
      });
  });
  site.origin = await listenOn(server, 0, host);
  return [site, server];
}

function parseReport(body: string, where: string): AttackReport {
  try {
    return JSON.parse(body) as AttackReport;
  } catch {
    return { case: 'unreadable', where, found: [body], captured: [], storage: [] };
  }
}

function answer(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  });
  response.end(body);
}
