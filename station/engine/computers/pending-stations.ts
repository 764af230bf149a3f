// Station numbers that wait for the operator: a computer of the LAN that already holds one number
// asked for another that the admin station does not know, and the relay keeps it out until the
// number is registered. The panel shows them with approve (register the number) and refuse (the
// computer stays out; it is no longer shown).
import type { LinkPort, PcPending } from '../../../link/events';
import type { StationRecord } from '../../store/types';
import { stationIdText } from './station-view';

/** More waiting numbers than this are not kept: a hostile computer could make up any number of them. */
export const MAX_PENDING_STATIONS = 50;

export interface PendingStation {
  pcId: string;
  addr: string;
  heldPcId: string;
  /** When the relay last reported it, in ms. */
  at: number;
}

export interface PendingStations {
  list(): readonly PendingStation[];
  subscribe(listener: () => void): () => void;
  /** Forgets the waiting number (after it was approved or refused). */
  dismiss(pcId: string, addr: string): void;
  stop(): void;
}

export interface PendingStationsDeps {
  link: Pick<LinkPort, 'on' | 'off'>;
  pcs(): readonly StationRecord[];
  /** Calls the listener whenever the station list was replaced; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  now?: () => number;
}

const sameEntry = (a: Pick<PendingStation, 'pcId' | 'addr'>, pcId: string, addr: string) =>
  a.pcId === pcId && a.addr === addr;

export function startPendingStations(deps: PendingStationsDeps): PendingStations {
  const now = deps.now ?? Date.now;
  let entries: readonly PendingStation[] = [];
  const listeners = new Set<() => void>();
  const replace = (next: readonly PendingStation[]) => {
    if (next === entries) return;
    entries = next;
    for (const listener of [...listeners]) listener();
  };

  const onPending = (payload: PcPending) => {
    const pcId = String(payload.pcId);
    if (deps.pcs().some((pc) => stationIdText(pc) === pcId)) return;
    const entry: PendingStation = { pcId, addr: payload.addr, heldPcId: payload.heldPcId, at: now() };
    const others = entries.filter((e) => !sameEntry(e, pcId, payload.addr));
    replace([...others, entry].slice(-MAX_PENDING_STATIONS));
  };
  // A number registered by any way (approve, the add-station dialog, a restore) waits no more.
  const onStations = () => {
    if (entries.length === 0) return;
    const known = new Set(deps.pcs().map(stationIdText));
    const left = entries.filter((e) => !known.has(e.pcId));
    if (left.length !== entries.length) replace(left);
  };

  deps.link.on('pc-pending', onPending);
  const unsubscribe = deps.subscribe(onStations);
  return {
    list: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismiss(pcId, addr) {
      const left = entries.filter((e) => !sameEntry(e, pcId, addr));
      if (left.length !== entries.length) replace(left);
    },
    stop() {
      deps.link.off('pc-pending', onPending);
      unsubscribe();
      listeners.clear();
    },
  };
}
