// The relay link for tests of the station engine and screens: it records what is sent, plays events
// as the relay would deliver them (parsed with their schemas, as on the real link), and goes up and
// down on the test's word. Like the real link it sends only while connected.
import { createFakeLink, type FakeLink } from '../../station/link/fake-link';

export interface RecordingLink extends FakeLink {
  /** The payloads sent under one event name. */
  events: FakeLink['sentOf'];
}

export function createRecordingLink(options: { connected?: boolean; url?: string } = {}): RecordingLink {
  const link = createFakeLink({ connected: options.connected ?? true, url: options.url });
  return Object.assign(link, { events: link.sentOf });
}
