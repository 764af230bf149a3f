// The one way window code reaches the host process. Without a host the do-nothing bridge stands in:
// sends are dropped, every request answers null, subscriptions are ignored.
import type {
  HostCallName,
  HostCallOps,
  HostNotifyName,
  HostNotifyOps,
  HostOneWayName,
  HostOneWayOps,
} from '../../link/host-ops';

export type HostCallResult<N extends HostCallName> = HostCallOps[N]['result'] | null;

export type NotifyHandler<N extends HostNotifyName> = (arg: HostNotifyOps[N]) => void;

export interface HostBridge {
  /** False for the do-nothing bridge. */
  readonly hasHost: boolean;
  send<N extends HostOneWayName>(name: N, arg?: HostOneWayOps[N]): void;
  /** Never rejects: a failed or unanswered call resolves to null. */
  request<N extends HostCallName>(name: N, arg?: HostCallOps[N]['arg']): Promise<HostCallResult<N>>;
  subscribe<N extends HostNotifyName>(name: N, handler: NotifyHandler<N>): void;
  unsubscribe<N extends HostNotifyName>(name: N, handler: NotifyHandler<N>): void;
}

export function createNullBridge(): HostBridge {
  return {
    hasHost: false,
    send: () => undefined,
    request: async () => null,
    subscribe: () => undefined,
    unsubscribe: () => undefined,
  };
}

/** A bridge for tests that records what was sent and answers calls from a table. */
export interface RecordingBridge extends HostBridge {
  readonly sent: { name: string; arg: unknown }[];
  readonly calls: { name: string; arg: unknown }[];
  /** Delivers a host notification to the subscribers. */
  notify<N extends HostNotifyName>(name: N, arg: HostNotifyOps[N]): void;
}

export function createRecordingBridge(
  answers: Partial<{ [N in HostCallName]: (arg: HostCallOps[N]['arg']) => unknown }> = {},
): RecordingBridge {
  const handlers = new Map<string, Set<(arg: unknown) => void>>();
  const bridge: RecordingBridge = {
    hasHost: true,
    sent: [],
    calls: [],
    send(name, arg) {
      bridge.sent.push({ name, arg });
    },
    async request(name, arg) {
      bridge.calls.push({ name, arg });
      const answer = answers[name] as ((a: unknown) => unknown) | undefined;
      if (!answer) return null;
      try {
        return ((await answer(arg)) ?? null) as never;
      } catch {
        return null;
      }
    },
    subscribe(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler as (arg: unknown) => void);
    },
    unsubscribe(name, handler) {
      handlers.get(name)?.delete(handler as (arg: unknown) => void);
    },
    notify(name, arg) {
      for (const handler of handlers.get(name) ?? []) handler(arg);
    },
  };
  return bridge;
}
