// The relay keeps a computer's second station number waiting unless the admin station knows that
// station, so it is told the numbers: at every connection, and a second after the list changed.
import type { LinkPort } from '../../../link/events';
import type { StationRecord } from '../../store/types';

export const KNOWN_STATIONS_DELAY_MS = 1000;

export interface KnownStationsDeps {
  link: Pick<LinkPort, 'connected' | 'emit' | 'on' | 'off'>;
  pcs: () => readonly StationRecord[];
  /** Calls the listener after every change of the club state; answers the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
}

export function startKnownStations(deps: KnownStationsDeps): () => void {
  let sent = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ids = () => [...new Set(deps.pcs().map((pc) => String(pc.id)))].sort();

  const send = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const now = ids();
    if (deps.link.emit('known-stations', { ids: now })) sent = now.join(',');
  };
  const onConnect = () => send();
  // The station list changes with every station report; its numbers seldom do.
  let checked: readonly StationRecord[] | null = null;
  const sameNumbers = (a: readonly StationRecord[], b: readonly StationRecord[]) =>
    a.length === b.length && a.every((pc, i) => pc === b[i] || String(pc.id) === String(b[i].id));
  const onChange = () => {
    const pcs = deps.pcs();
    if (checked && (pcs === checked || sameNumbers(pcs, checked))) return;
    checked = pcs;
    // Many stations register at once after a restart: one message for all of them.
    if (timer || !deps.link.connected || ids().join(',') === sent) return;
    timer = setTimeout(send, KNOWN_STATIONS_DELAY_MS);
  };

  deps.link.on('connect', onConnect);
  const unsubscribe = deps.subscribe(onChange);
  if (deps.link.connected) send();
  return () => {
    deps.link.off('connect', onConnect);
    unsubscribe();
    if (timer) clearTimeout(timer);
    timer = null;
  };
}
