import {
  DEVICE_BINDING,
  SHELL_GLOBAL,
  type BootConfig,
  type DeviceCall,
  type DeviceArgs,
  type DeviceBinding,
  type DeviceCallName,
  type DeviceResult,
  type ShellEvent,
  type ShellGlobal,
} from '../shared/device_api';
import { unwrapWire, type WireResult } from '../shared/wire';
import { openShellChannel, type ShellChannelEnd } from './shell_channel';
import { taskTurn } from './task_turn';

type Globals = typeof globalThis & {
  [DEVICE_BINDING]?: DeviceBinding;
  [SHELL_GLOBAL]?: ShellGlobal;
};

// Taken once, before anything else in this page can replace it.
const binding = (globalThis as Globals)[DEVICE_BINDING];
let processEnded = false;

/** This page's mark on its calls: answers to calls of a page it replaced are not for it. */
const page = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16)).join('');
const unanswered = new Map<number, (result: WireResult<unknown>) => void>();
let nextId = 1;
let unsent: DeviceCall[] = [];
/** This shell's own channel to the phone, once open: the calls go there, not to the binding. */
let channel: ShellChannelEnd | undefined;
/** While the channel opens, calls wait, so that none goes the other way and overtakes one. */
let holding = false;

/**
 * Calls the phone's Node side. Calls started in one moment go together, in the order started,
 * so calls reach the phone in that order; each answer comes on its own, as soon as it is there.
 * After the app's process has ended nothing is sent and nothing answers.
 */
export async function callDevice<K extends DeviceCallName>(
  name: K,
  ...args: DeviceArgs<K>
): Promise<Awaited<DeviceResult<K>>> {
  if (processEnded) return never<Awaited<DeviceResult<K>>>();
  const result = await new Promise<WireResult<unknown>>((resolve) => {
    unanswered.set(send({ id: nextId++, name, args }), resolve);
  });
  if (processEnded) return never<Awaited<DeviceResult<K>>>();
  return unwrapWire(result) as Awaited<DeviceResult<K>>;
}

/** When the calls waiting to be sent go: a call that is asked goes this moment. */
let sending: 'thisMoment' | 'afterThisTask' | undefined;
const sendAfterThisTask = taskTurn(() => sendCalls());

/**
 * Sends the call with the others of this moment; answers its id. A told call waits for the
 * next asked one, or for the end of the task, so that they go together.
 */
function send(call: DeviceCall): number {
  if (!binding) throw new Error('The Trailnest shell runs only inside the desktop simulator');
  unsent.push(call);
  if (!call.told && sending !== 'thisMoment') {
    sending = 'thisMoment';
    queueMicrotask(sendCalls);
  } else if (sending === undefined) {
    sending = 'afterThisTask';
    sendAfterThisTask();
  }
  return call.id;
}

function sendCalls(): void {
  sending = undefined;
  if (unsent.length === 0 || holding) return;
  const calls = unsent;
  unsent = [];
  const text = JSON.stringify({ page, calls });
  if (channel) channel.send(text);
  else binding?.(text);
}

/**
 * Boots this process of the app with the phone, and opens the shell's own channel to it at the
 * address the boot gave: every later call goes there once it is open, and through the binding
 * if it cannot be opened or closes. The calls started meanwhile wait for it, in order. The
 * phone reaches the shell's `entryPoints` through the channel too.
 */
export async function bootDevice(entryPoints: ShellGlobal): Promise<BootConfig> {
  const booting = callDevice('shell.boot');
  sendCalls();
  holding = true;
  try {
    const config = await booting;
    if (config.channel)
      channel = await openShellChannel(config.channel, entryPoints, () => (channel = undefined));
    return config;
  } finally {
    holding = false;
    sendCalls();
  }
}

function answer(id: number, result: WireResult<unknown>): void {
  const resolve = unanswered.get(id);
  unanswered.delete(id);
  resolve?.(result);
}

/** A call whose answer nobody waits for: none comes back, and the phone reports a failure. */
export function tellDevice<K extends DeviceCallName>(name: K, ...args: DeviceArgs<K>): void {
  if (processEnded) return;
  try {
    send({ id: nextId++, name, args, told: true });
  } catch (error) {
    console.error(`${name} failed`, error);
  }
}

/** The app's process is gone: its pending and later calls come to nothing. */
export function endProcess(): void {
  processEnded = true;
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

type EventListener<K extends ShellEvent['kind']> = (
  event: Extract<ShellEvent, { kind: K }>,
) => void;
const listeners = new Map<ShellEvent['kind'], Set<(event: ShellEvent) => void>>();

/** Listens to one kind of event from the Node side; answers how to stop listening. */
export function onShellEvent<K extends ShellEvent['kind']>(
  kind: K,
  listener: EventListener<K>,
): () => void {
  let set = listeners.get(kind);
  if (!set) listeners.set(kind, (set = new Set()));
  const registered = listener as (event: ShellEvent) => void;
  set.add(registered);
  return () => set.delete(registered);
}

onShellEvent('deviceReply', (reply) => {
  if (reply.page === page) answer(reply.id, reply.result);
});

/** Installs the entry points through which the Node side reaches this shell; gives them. */
export function installShellGlobal(requests: Omit<ShellGlobal, 'deliver'>): ShellGlobal {
  const shell: ShellGlobal = {
    ...requests,
    deliver: (events) => {
      for (const event of events)
        for (const listener of listeners.get(event.kind) ?? []) {
          try {
            listener(event);
          } catch (error) {
            // One listener's failure must not cost the rest of the batch its delivery.
            console.error(`a ${event.kind} listener failed`, error);
          }
        }
    },
  };
  const entryPoints = Object.freeze(shell);
  Object.defineProperty(globalThis, SHELL_GLOBAL, { value: entryPoints });
  return entryPoints;
}
