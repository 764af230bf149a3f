// The window side of the host bridge: frames go to the host's page binding, notifications come back
// through the notify function this bridge defines. Without the binding the do-nothing bridge is used.
import { HOST_BINDING_NAME, NOTIFY_FUNCTION_NAME, type BridgeFrame } from '../../link/host-ops';
import { createNullBridge, type HostBridge } from '../state/host-bridge';

type Binding = (frame: BridgeFrame) => Promise<unknown> | unknown;

export interface BridgeWindow {
  [HOST_BINDING_NAME]?: Binding;
  [NOTIFY_FUNCTION_NAME]?: (frame: BridgeFrame) => void;
}

export function createWindowBridge(target: BridgeWindow): HostBridge {
  // Read once, when the bridge is made: a binding added to the window later is not picked up.
  const binding = target[HOST_BINDING_NAME];
  if (typeof binding !== 'function') return createNullBridge();
  const handlers = new Map<string, Set<(arg: unknown) => void>>();
  let nextCallId = 1;

  target[NOTIFY_FUNCTION_NAME] = (frame) => {
    if (!frame || frame.kind !== 'notify' || typeof frame.name !== 'string') return;
    // Walks over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who gets this notification.
    for (const handler of [...(handlers.get(frame.name) ?? [])]) {
      try {
        handler(frame.arg);
      } catch (error) {
        console.error(`Host notification "${frame.name}" failed:`, error);
      }
    }
  };

  const invoke = (frame: BridgeFrame): Promise<unknown> => {
    try {
      // Takes a plain answer and a promise alike; with a synchronous throw turned into a rejection
      // below, `send` and `request` have a single way of failing to handle.
      return Promise.resolve(binding.call(target, frame));
    } catch (error) {
      return Promise.reject(error);
    }
  };

  return {
    hasHost: true,
    send(name, arg) {
      invoke({ kind: 'send', name, arg }).catch((error) =>
        console.error(`Host message "${name}" failed:`, error),
      );
    },
    async request(name, arg) {
      // Ids count up from 1, so a result frame is unwrapped only for its own request: the answer
      // to call 3 must carry id 3.
      const id = nextCallId++;
      try {
        const answer = await invoke({ kind: 'call', id, name, arg });
        // A host may answer with the result frame itself rather than its content.
        if (isResultFrame(answer, id)) return (answer.result ?? null) as never;
        // Only undefined and null become null here; answers such as 0 or false pass through
        // unchanged.
        return (answer ?? null) as never;
      } catch (error) {
        console.error(`Host call "${name}" failed:`, error);
        return null;
      }
    },
    subscribe(name, handler) {
      // A set per name means that subscribing the same function twice counts once, and one
      // unsubscribe removes it.
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler as (arg: unknown) => void);
    },
    unsubscribe(name, handler) {
      handlers.get(name)?.delete(handler as (arg: unknown) => void);
    },
  };
}

function isResultFrame(value: unknown, id: number): value is { kind: 'result'; id: number; result: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as BridgeFrame).kind === 'result' &&
    (value as { id?: unknown }).id === id
  );
}
