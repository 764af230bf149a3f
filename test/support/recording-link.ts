// The relay link for tests of the station engine and screens: it records what is sent, plays events
// as the relay would deliver them, and goes up and down on the test's word. Like the real link it
// sends only while connected.
import type { StationLink } from '../../station/link/station-link';

type Listener = (arg: any) => void;

export interface RecordingLink extends StationLink {
  connected: boolean;
  /** Everything sent while connected, in order. */
  readonly sent: { event: string; arg: any }[];
  /** The payloads sent under one event name. */
  events(event: string): any[];
  /** Delivers an event to the listeners, as the relay would. */
  receive(event: string, arg?: unknown): void;
  /** Goes up or down, telling the listeners "connect" or "disconnect". */
  setConnected(on: boolean): void;
}

export function createRecordingLink(options: { connected?: boolean; url?: string } = {}): RecordingLink {
  const listeners = new Map<string, Set<Listener>>();
  const link: RecordingLink = {
    connected: options.connected ?? true,
    url: options.url ?? 'http://localhost:4000',
    sent: [],
    on(event, listener) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(event, arg) {
      if (!link.connected) return false;
      link.sent.push({ event, arg });
      return true;
    },
    update: () => undefined,
    close: () => undefined,
    events: (event) => link.sent.filter((s) => s.event === event).map((s) => s.arg),
    receive(event, arg) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(arg);
    },
    setConnected(on) {
      link.connected = on;
      link.receive(on ? 'connect' : 'disconnect');
    },
  };
  return link;
}
