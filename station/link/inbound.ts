// Payloads from the relay, parsed once where they arrive: a listener gets the parsed payload of its
// event, and one that fails the event's schema is dropped with one short line.
import type { LinkPayloads, RelayEventName } from '../../link/events';
import { loggable, PARSERS } from '../../link/validators';

export type DropLog = (line: string) => void;

export const DROPPED_EVENT_LOG = 'Relay link: dropped';

function isRelayEvent(event: string): event is RelayEventName {
  return Object.hasOwn(PARSERS, event);
}

/** The listener as the socket calls it: parsing first for the link's events, as is for its own. */
export function inboundListener(
  event: string,
  listener: (payload: never) => void,
  log: DropLog,
): (payload?: unknown) => void {
  if (!isRelayEvent(event)) return listener as unknown as (detail?: unknown) => void;
  const parse = PARSERS[event] as (value: unknown) => LinkPayloads[RelayEventName] | null;
  const deliver = listener as (payload: LinkPayloads[RelayEventName]) => void;
  return (raw) => {
    const payload = parse(raw);
    if (payload === null) log(`${DROPPED_EVENT_LOG} ${event}: ${loggable(raw)}`);
    else deliver(payload);
  };
}

/** The wrappers made for each registered listener, so that `off` finds the one `on` gave the socket. */
export interface InboundListeners {
  /** The wrapper to register, or null when this listener is registered for the event already. */
  add(event: string, listener: (payload: never) => void): ((payload?: unknown) => void) | null;
  /** The wrapper to take off, or null when the listener was not registered. */
  remove(event: string, listener: (payload: never) => void): ((payload?: unknown) => void) | null;
  /** Every registered wrapper, by event. */
  entries(): [string, (payload?: unknown) => void][];
}

export function createInboundListeners(log: DropLog): InboundListeners {
  const byEvent = new Map<string, Map<unknown, (payload?: unknown) => void>>();
  return {
    add(event, listener) {
      let set = byEvent.get(event);
      if (!set) byEvent.set(event, (set = new Map()));
      if (set.has(listener)) return null;
      const wrapped = inboundListener(event, listener, log);
      set.set(listener, wrapped);
      return wrapped;
    },
    remove(event, listener) {
      const set = byEvent.get(event);
      const wrapped = set?.get(listener) ?? null;
      set?.delete(listener);
      return wrapped;
    },
    entries() {
      return [...byEvent].flatMap(([event, set]) =>
        [...set.values()].map((wrapped): [string, (payload?: unknown) => void] => [event, wrapped]),
      );
    },
  };
}
