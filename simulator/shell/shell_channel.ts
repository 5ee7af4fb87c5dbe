import type { ShellGlobal } from '../shared/device_api';
import { decodeRequest, encodeCalls, encodeReply } from '../shared/shell_channel_frames';

// Taken once, before anything else in this page can replace it.
const Socket = globalThis.WebSocket;

/** The shell's end of its own channel to the Node side. */
export interface ShellChannelEnd {
  /** Sends the JSON text of DeviceCalls, as the device binding takes it. */
  send(callsText: string): void;
}

/**
 * Opens the channel at the address the boot gave this load of the shell, and answers what the
 * Node side asks there with the shell's entry points. Resolves with the channel once it is
 * open, or with none if it cannot be opened; `closed` hears when an open one is gone.
 */
export function openShellChannel(
  address: string,
  shell: ShellGlobal,
  closed: () => void,
): Promise<ShellChannelEnd | undefined> {
  return new Promise((resolve) => {
    let socket: WebSocket;
    try {
      socket = new Socket(address);
    } catch {
      resolve(undefined);
      return;
    }
    let open = false;
    socket.onopen = () => {
      open = true;
      resolve({ send: (callsText) => socket.send(encodeCalls(callsText)) });
    };
    socket.onclose = () => {
      resolve(undefined);
      if (open) closed();
    };
    socket.onmessage = (event: MessageEvent<unknown>) => answer(socket, shell, event.data);
  });
}

/** Runs the entry point a request names and sends back its value, or what it threw. */
function answer(socket: WebSocket, shell: ShellGlobal, data: unknown): void {
  const request = typeof data === 'string' ? decodeRequest(data) : undefined;
  if (!request) return;
  const outcome = new Promise((resolve) => {
    if (!Object.hasOwn(shell, request.entry))
      throw new Error(`The shell has no entry point ${request.entry}`);
    const entry = shell[request.entry] as (...args: readonly unknown[]) => unknown;
    resolve(entry(...request.args));
  });
  void outcome
    .then((value) => encodeReply(request.id, { value }))
    .catch((error: unknown) => encodeReply(request.id, { error: String(error) }))
    .then((reply) => socket.send(reply));
}
