import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { ControlledSimulator } from './controlled_simulator';
import type { ChosenFileRequest, ControlApi, ControlCommand, WebViewChoice } from './protocol';
import { SIGN_IN_OUTCOMES, SIGN_IN_PROVIDERS } from '../shared/sign_in_outcomes';
import {
  NOTIFICATION_PRESETS,
  presetPayload,
  type NotificationPreset,
} from '../shared/notification_presets';
import { firstLine, SetupError } from '../shared/setup_error';
import { PANEL_PANES } from '../shared/panel_feed';
import { PERMISSION_ANSWERS, PHONE_PERMISSIONS } from '../shared/permission_prompts';
import { BodyTooLargeError, readBody } from '../shared/read_body';
import type { SequencedLog } from '../shared/sequenced_log';
import { CommandError } from './command_error';
import { FileAnswer } from './file_answer';
import { mimeTypeOfName } from '../device/mime_extensions';
import { closeServer, listenOn } from '../shared/loopback_server';

function badRequest(message: string): CommandError {
  return new CommandError(400, message);
}

type Body = Record<string, unknown>;
type Handler<C extends ControlCommand> = (
  body: Body,
  query: URLSearchParams,
) => ControlApi[C]['answer'] | Promise<ControlApi[C]['answer']>;

const MAX_BODY = 1_000_000;

function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = text(body, key);
  if (!allowed.includes(value as T))
    throw badRequest(`"${key}" must be one of ${allowed.join(', ')}`);
  return value as T;
}

function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

function numberIn(body: Body, key: string, least: number, most: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !(value >= least && value <= most))
    throw badRequest(`"${key}" must be a number from ${least} to ${most}`);
  return value;
}

/** A file on this machine by its path, or one given by its name and bytes in base64. */
function chosenFile(body: Body): ChosenFileRequest {
  if (body.path !== undefined) return { path: resolve(text(body, 'path')) };
  const base64 = text(body, 'base64');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw badRequest('"base64" must be base64');
  const mimeType = body.mimeType === undefined ? undefined : text(body, 'mimeType');
  return { name: text(body, 'name'), base64, ...(mimeType === undefined ? {} : { mimeType }) };
}

function webView(body: Body): WebViewChoice | undefined {
  const value = body.webView;
  if (value === undefined || value === 'main' || value === 'newest') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw badRequest('"webView" must be "main", "newest" or a web view id');
}

/** ?webView=main|newest|N, as in a command's body. */
function webViewQuery(query: URLSearchParams): WebViewChoice | undefined {
  const value = query.get('webView');
  if (value === null) return undefined;
  return webView({ webView: /^\d+$/.test(value) ? Number(value) : value });
}

function count(query: URLSearchParams, key: string): number {
  const value = Number(query.get(key) ?? 0);
  if (!Number.isInteger(value) || value < 0) throw badRequest(`"${key}" must be a count`);
  return value;
}

function since(query: URLSearchParams): number {
  return count(query, 'since');
}

/** A log's entries after the reader's cursor, with where the log is and what the reader missed. */
function readLog<T extends { readonly seq: number }>(
  log: SequencedLog<T> | undefined,
  query: URLSearchParams,
): { entries: T[]; lastSeq: number; dropped: number } {
  const cursor = since(query);
  return {
    entries: log?.since(cursor) ?? [],
    lastSeq: log?.lastSeq ?? 0,
    dropped: log?.droppedAfter(cursor) ?? 0,
  };
}

function handlers(simulator: ControlledSimulator): { [C in ControlCommand]: Handler<C> } {
  return {
    'GET /state': () => simulator.state(),
    'GET /calls': (_, query) => {
      const { entries, ...position } = readLog(simulator.recorder.log, query);
      return { calls: entries, ...position };
    },
    'GET /call-tally': () => simulator.recorder.tally(),
    'GET /console': (_, query) => {
      const { entries, ...position } = readLog(simulator.appConsole.lines, query);
      return { lines: entries.map((line) => line.text), ...position };
    },
    'GET /service-requests': (_, query) => {
      const { entries, ...position } = readLog(simulator.serviceRequests, query);
      return { requests: entries, ...position };
    },
    'GET /page-console': (_, query) => readLog(simulator.pageConsole.log, query),
    'GET /network': (_, query) => {
      const { entries, ...position } = readLog(simulator.network.log, query);
      return { requests: entries, ...position };
    },
    'GET /network-details': async (_, query) => {
      const details = await simulator.network.details(count(query, 'seq'));
      if (!details)
        throw new CommandError(404, 'No such request is kept', 'GET /network lists them by seq');
      return details;
    },
    'GET /storage': (_, query) => simulator.webViews.storage(webViewQuery(query)),
    'GET /download': async (_, query) => {
      const name = query.get('name') ?? '';
      const bytes = await simulator.downloads.read(name);
      if (!bytes)
        throw new CommandError(
          404,
          `Downloads has no file ${JSON.stringify(name)}`,
          'GET /state lists the files in downloads',
        );
      return new FileAnswer(name, bytes, mimeTypeOfName(name));
    },
    'POST /back': () => (simulator.pressBack(), {}),
    'POST /home': () => (simulator.pressHome(), {}),
    'POST /open-app': async () => (await simulator.openApp(), {}),
    'POST /load': async (body) => (
      await simulator.webViews.load(text(body, 'url'), webView(body)),
      {}
    ),
    'POST /reload': async (body) => (await simulator.webViews.reload(webView(body)), {}),
    'POST /kill-renderer': async (body) => {
      const crashed = body.crashed !== undefined && flag(body, 'crashed');
      await simulator.webViews.killRenderer(webView(body), crashed);
      return {};
    },
    'POST /panel': (body) => (simulator.showPane(oneOf(body, 'pane', PANEL_PANES)), {}),
    'POST /tap': async (body) => (await simulator.tap(text(body, 'label')), {}),
    'POST /tap-outside': async () => (await simulator.tapOutside(), {}),
    'POST /notification': async (body) => {
      const payload =
        body.payload !== undefined
          ? text(body, 'payload')
          : presetPayload(
              oneOf<NotificationPreset>(body, 'preset', NOTIFICATION_PRESETS),
              text(body, 'link'),
            );
      return { reply: await simulator.sendNotification(payload) };
    },
    'POST /app-link': (body) => (simulator.sendAppLink(text(body, 'link')), {}),
    'POST /sign-in-outcome': async (body) => {
      await simulator.setSignInOutcome(
        oneOf(body, 'provider', SIGN_IN_PROVIDERS),
        oneOf(body, 'outcome', SIGN_IN_OUTCOMES),
      );
      return {};
    },
    'POST /kakaotalk-installed': (body) => {
      simulator.setKakaoTalkInstalled(flag(body, 'installed'));
      return {};
    },
    'POST /network-state': (body) => {
      simulator.setOnline(flag(body, 'online'));
      return {};
    },
    'POST /restart': async () => (await simulator.restart(), {}),
    'POST /wipe': async () => (await simulator.wipe(), {}),
    'POST /screenshot': async (body) => {
      const path = resolve(text(body, 'path'));
      if (!path.endsWith('.png')) throw badRequest('"path" must name a .png file');
      const area =
        body.area === undefined ? 'phone' : oneOf(body, 'area', ['phone', 'window'] as const);
      await simulator.screenshot(path, area);
      return { path };
    },
    'POST /evaluate': async (body) => ({
      value: await simulator.webViews.evaluate(text(body, 'expression'), webView(body)),
    }),
    'POST /click': async (body) => (
      await simulator.webViews.click(text(body, 'selector'), webView(body)),
      {}
    ),
    'POST /type': async (body) => (await simulator.typeText(text(body, 'text')), {}),
    'POST /location': async (body) => {
      await simulator.features.setPosition({
        latitude: numberIn(body, 'latitude', -90, 90),
        longitude: numberIn(body, 'longitude', -180, 180),
        accuracy: body.accuracy === undefined ? 20 : numberIn(body, 'accuracy', 0, 100_000),
      });
      return {};
    },
    'POST /permission': (body) => ({
      answered:
        simulator.features.decidePermission(
          oneOf(body, 'permission', PHONE_PERMISSIONS),
          oneOf(body, 'answer', [...PERMISSION_ANSWERS, 'ask'] as const),
        ) === 'answered',
    }),
    'POST /choose-file': async (body) => (
      await simulator.features.chooseFile(chosenFile(body)),
      {}
    ),
  };
}

export interface ControlServer {
  readonly origin: string;
  /** Starts answering commands; until then every command is told the simulator is starting. */
  serve(simulator: ControlledSimulator): void;
  close(): Promise<void>;
}

/**
 * The control interface: JSON over HTTP on loopback only. Browsers cannot drive it: requests
 * from a web page carry an Origin header or a foreign Host, and POSTs must be JSON, which a
 * page cannot send to another origin without asking first. It takes its port first, so that a
 * busy port is found before the browser opens.
 */
export async function listenForControl(port: number): Promise<ControlServer> {
  let table: Record<string, Handler<ControlCommand>> | undefined;
  let origin = '';
  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => sendError(response, error));
  });
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const host = request.headers.host ?? '';
    if (request.headers.origin !== undefined || !isLoopbackHost(host, origin))
      return send(response, 403, {
        error: 'The control interface takes no requests from web pages',
      });
    if (!table) return send(response, 503, { error: 'The simulator is still starting' });
    const url = new URL(request.url ?? '/', origin);
    const handler = table[`${request.method ?? ''} ${url.pathname}`];
    if (!handler)
      return send(response, 404, { error: `No command ${request.method} ${url.pathname}` });
    let body: Body = {};
    if (request.method === 'POST') {
      if (!/^application\/json\b/.test(request.headers['content-type'] ?? ''))
        return send(response, 415, { error: 'Commands are JSON: Content-Type: application/json' });
      body = await readJson(request);
    }
    send(response, 200, await handler(body, url.searchParams));
  };
  origin = await listenOn(server, port).catch((error: NodeJS.ErrnoException) => {
    throw portProblem(port, error);
  });
  return {
    origin,
    serve: (simulator) => {
      table = handlers(simulator) as Record<string, Handler<ControlCommand>>;
    },
    close: () => closeServer(server),
  };
}

function portProblem(port: number, error: NodeJS.ErrnoException): Error {
  if (error.code === 'EADDRINUSE')
    return new SetupError(
      `the control port ${port} is in use, perhaps by another simulator; pass --control-port N for another port, or 0 for a free one`,
    );
  if (error.code === 'EACCES')
    return new SetupError(
      `the control port ${port} needs rights this user lacks; pass --control-port with a port above 1023, or 0`,
    );
  return error;
}

function isLoopbackHost(host: string, origin: string): boolean {
  const port = new URL(origin).port;
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host.toLowerCase());
}

async function readJson(request: IncomingMessage): Promise<Body> {
  let value: unknown;
  try {
    const text = await readBody(request, MAX_BODY);
    value = text === '' ? {} : JSON.parse(text);
  } catch (error) {
    if (error instanceof BodyTooLargeError)
      throw new CommandError(
        413,
        `A command is at most ${MAX_BODY} characters`,
        'make a long value in the page instead: POST /evaluate {"expression": "\'x\'.repeat(1 << 20)"}',
      );
    throw badRequest('The command is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('A command is a JSON object');
  return value as Body;
}

function send(response: ServerResponse, status: number, body: unknown): void {
  if (response.headersSent) return;
  if (body instanceof FileAnswer) return body.send(response);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** The caller's mistakes with their status and hint; anything else as 500, in one line. */
function sendError(response: ServerResponse, error: unknown): void {
  if (error instanceof CommandError)
    return send(response, error.status, {
      error: error.message,
      ...(error.hint !== undefined && { hint: error.hint }),
    });
  send(response, 500, { error: firstLine(error) });
}
