// Requests, answers and events between the simulator's processes over Node's IPC channel.

export interface IpcPeer {
  send?(message: unknown, callback?: (error: Error | null) => void): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

// Each handler takes its own argument type; what arrives is checked by the handler's caller.
type Handler = (arg: never) => unknown;

interface Request {
  kind: 'req';
  id: number;
  name: string;
  arg?: unknown;
}
interface Answer {
  kind: 'res';
  id: number;
  result?: unknown;
  error?: string;
}
interface Notice {
  kind: 'event';
  name: string;
  arg?: unknown;
}

function isMessage(value: unknown): value is Request | Answer | Notice {
  return (
    typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string'
  );
}

function post(peer: IpcPeer, message: Request | Answer | Notice): void {
  // A peer that has gone (killed on purpose in the drills) simply misses the message.
  try {
    // With a call-back a failed send is reported there instead of as an 'error' event that ends the process.
    peer.send?.(message, () => undefined);
  } catch {
    /* channel closed */
  }
}

/** Answers the peer's requests from a table; an unknown name or a throwing handler answers an error. */
export function serveRequests(peer: IpcPeer, handlers: Record<string, Handler>): void {
  peer.on('message', (message) => {
    if (!isMessage(message) || message.kind !== 'req') return;
    const handler = handlers[message.name];
    if (!handler)
      return post(peer, { kind: 'res', id: message.id, error: `unknown request ${message.name}` });
    Promise.resolve()
      .then(() => handler(message.arg as never))
      .then(
        (result) => post(peer, { kind: 'res', id: message.id, result }),
        (error: unknown) =>
          post(peer, {
            kind: 'res',
            id: message.id,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
  });
}

export type Requester = <T = unknown>(name: string, arg?: unknown) => Promise<T>;

/** Sends requests to the peer; each resolves with the peer's answer or rejects with its error. */
export function createRequester(peer: IpcPeer): Requester {
  let nextId = 1;
  const pending = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  peer.on('message', (message) => {
    if (!isMessage(message) || message.kind !== 'res') return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.error !== undefined) waiter.reject(new Error(message.error));
    else waiter.resolve(message.result as never);
  });
  return (name, arg) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      post(peer, { kind: 'req', id, name, arg });
    });
}

export function sendEvent(peer: IpcPeer, name: string, arg?: unknown): void {
  post(peer, { kind: 'event', name, arg });
}

export function onEvent(peer: IpcPeer, name: string, listener: (arg: never) => void): void {
  peer.on('message', (message) => {
    if (isMessage(message) && message.kind === 'event' && message.name === name)
      listener(message.arg as never);
  });
}

/** Wall-clock time in ms with fractions, comparable between the processes of one machine. */
export function wallMs(): number {
  return performance.timeOrigin + performance.now();
}
