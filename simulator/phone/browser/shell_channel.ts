import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ShellGlobal } from '../../shared/device_api';
import {
  decodeShellMessage,
  encodeRequest,
  type ChannelRequest,
} from '../../shared/shell_channel_frames';
import { closeServer, listenOn } from '../../shared/loopback_server';

type ShellCall = (entry: keyof ShellGlobal, args: readonly unknown[]) => Promise<unknown>;

interface Unanswered {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const TOKEN_BYTES = 32;

/**
 * The shell page's own channel to the Node side: a WebSocket on loopback, quicker than
 * DevTools for what goes between them all the time (events, questions, pictures, device
 * calls). Each load of the shell gets a token of its own through the device binding at boot,
 * which only the shell's own document has; the one connection that shows it, from the
 * shell's origin, is taken, and no other. Until then, and once it is gone, calls go through
 * DevTools; the first call on the channel waits for those still on their way there, so that
 * the shell has them in the order they were made.
 */
export class ShellChannel {
  private token: Buffer | undefined;
  /** Counts the shell's loads: a connection finished for a load before this one is not taken. */
  private load = 0;
  private socket: WebSocket | undefined;
  private nextId = 1;
  private readonly unanswered = new Map<number, Unanswered>();
  private readonly onDevTools = new Set<Promise<unknown>>();
  /** Settles once the calls that went through DevTools before the channel opened have. */
  private devToolsDone: Promise<unknown> = Promise.resolve();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 0 });

  private constructor(
    private readonly server: Server,
    private readonly shellOrigin: string,
    private readonly viaDevTools: ShellCall,
    /** Hears the shell's device calls: the JSON text of DeviceCalls, as the binding takes it. */
    private readonly onCalls: (text: string) => void,
  ) {
    server.on('request', (_request, response) => {
      response.writeHead(404).end();
    });
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(request, socket, head),
    );
  }

  /** Listens on a port of the loopback address of its own. */
  static async open(options: {
    shellOrigin: string;
    viaDevTools: ShellCall;
    onCalls: (text: string) => void;
  }): Promise<ShellChannel> {
    const server = createServer();
    await listenOn(server);
    return new ShellChannel(server, options.shellOrigin, options.viaDevTools, options.onCalls);
  }

  private get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * A new shell document has booted: the address its channel connects to, with a token that
   * no other load has. The connection of the document before it goes.
   */
  renew(): string {
    this.drop();
    const token = randomBytes(TOKEN_BYTES);
    this.token = token;
    return `ws://${this.host}/${token.toString('hex')}`;
  }

  /** The shell document is gone: its connection, and its token if still unused, with it. */
  drop(): void {
    this.load++;
    this.token = undefined;
    this.socket?.terminate();
    this.lost();
  }

  /** Calls one of the shell's entry points with the values; gives its value. */
  call(entry: keyof ShellGlobal, args: readonly unknown[]): Promise<unknown> {
    const socket = this.socket;
    if (!socket) {
      const sent = this.viaDevTools(entry, args);
      this.onDevTools.add(sent);
      const done = () => this.onDevTools.delete(sent);
      sent.then(done, done);
      return sent;
    }
    return this.devToolsDone.then(() => this.request(socket, entry, args));
  }

  async close(): Promise<void> {
    this.drop();
    await closeServer(this.server);
  }

  private request(
    socket: WebSocket,
    entry: keyof ShellGlobal,
    args: readonly unknown[],
  ): Promise<unknown> {
    if (socket !== this.socket) return Promise.reject(new Error("The shell's channel closed"));
    const request: ChannelRequest = { id: this.nextId++, entry, args };
    return new Promise((resolve, reject) => {
      this.unanswered.set(request.id, { resolve, reject });
      socket.send(encodeRequest(request));
    });
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    if (!this.admits(request)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // One connection for each load of the shell: the token is spent.
    this.token = undefined;
    const load = this.load;
    this.sockets.handleUpgrade(request, socket, head, (webSocket) => {
      if (load === this.load && !this.socket) this.take(webSocket);
      else webSocket.terminate();
    });
  }

  /**
   * Only the connection that shows this load's token, made by the shell's own document (whose
   * origin the browser tells, and no page can change) to this very address.
   */
  private admits(request: IncomingMessage): boolean {
    const token = this.token;
    const given = /^\/([0-9a-f]+)$/.exec(request.url ?? '')?.[1];
    if (!token || !given || given.length !== token.length * 2) return false;
    return (
      request.headers.origin === this.shellOrigin &&
      request.headers.host === this.host &&
      timingSafeEqual(Buffer.from(given, 'hex'), token)
    );
  }

  private take(socket: WebSocket): void {
    this.socket = socket;
    this.devToolsDone = Promise.allSettled([...this.onDevTools]);
    socket.on('message', (data: RawData) => this.received(socket, data));
    socket.on('close', () => {
      if (this.socket === socket) this.lost();
    });
    socket.on('error', () => socket.terminate());
  }

  private received(socket: WebSocket, data: RawData): void {
    if (socket !== this.socket) return;
    // Text frames come as one Buffer each.
    const message = decodeShellMessage((data as Buffer).toString('utf8'));
    if (message?.kind === 'calls') this.onCalls(message.text);
    else if (message) {
      const unanswered = this.unanswered.get(message.id);
      this.unanswered.delete(message.id);
      if (message.kind === 'reply') unanswered?.resolve(message.value);
      else unanswered?.reject(new Error(message.error));
    }
  }

  /** The connection is over: its unanswered calls with it; later ones go through DevTools. */
  private lost(): void {
    this.socket = undefined;
    const unanswered = [...this.unanswered.values()];
    this.unanswered.clear();
    for (const call of unanswered) call.reject(new Error("The shell's channel closed"));
  }
}
