// A relay link without a relay, for engines run in tests and tools: what arrives goes through the
// same parsing as on the real link, and what the engine sends is recorded.
import type { LinkPayloads, StationEventName } from '../../link/events';
import { createInboundListeners } from './inbound';
import type { StationLink } from './station-link';

export type SentMessage = {
  [E in StationEventName]: { event: E; arg: LinkPayloads[E] };
}[StationEventName];

export interface FakeLink extends StationLink {
  connected: boolean;
  readonly sent: SentMessage[];
  /** Payloads the link dropped as malformed, as logged. */
  readonly dropped: string[];
  /** Delivers an event from the relay, raw, as a peer could send it. */
  receive(event: string, raw?: unknown): void;
  /** Connects (or disconnects) and tells the listeners. */
  setConnected(connected: boolean): void;
  /** Everything sent of one event. */
  sentOf<E extends StationEventName>(event: E): LinkPayloads[E][];
}

export function createFakeLink(
  options: { connected?: boolean; emitWhileDown?: boolean; url?: string } = {},
): FakeLink {
  const sent: SentMessage[] = [];
  const dropped: string[] = [];
  const listeners = createInboundListeners((line) => dropped.push(line));
  const link: FakeLink = {
    connected: options.connected ?? false,
    url: options.url ?? 'http://localhost:4000',
    sent,
    dropped,
    on(event: string, listener: (payload: never) => void) {
      listeners.add(event, listener);
    },
    off(event: string, listener: (payload: never) => void) {
      listeners.remove(event, listener);
    },
    emit(event, arg) {
      if (!link.connected && !options.emitWhileDown) return false;
      sent.push({ event, arg } as SentMessage);
      return true;
    },
    update: () => undefined,
    close: () => undefined,
    receive(event, raw) {
      for (const [name, wrapped] of listeners.entries()) if (name === event) wrapped(raw);
    },
    setConnected(connected) {
      link.connected = connected;
      link.receive(connected ? 'connect' : 'disconnect');
    },
    sentOf<E extends StationEventName>(event: E) {
      return sent
        .filter((message) => message.event === event)
        .map((message) => message.arg as LinkPayloads[E]);
    },
  };
  return link;
}
