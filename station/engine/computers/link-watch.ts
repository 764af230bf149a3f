// When each station's link went down, so that the panel can say how long a running session has
// been without its station. A station that is offline when the watch starts counts from then: the
// admin station knows nothing earlier after its own restart.
import type { StationRecord } from '../../store/types';
import { stationIdText } from './station-view';

export interface LinkWatch {
  /** When the station's link went down; null while it is up or the station is unknown. */
  offlineSince(id: string): number | null;
  stop(): void;
}

export interface LinkWatchDeps {
  pcs(): readonly StationRecord[];
  /** Calls the listener whenever the station list was replaced; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  now?: () => number;
}

export function startLinkWatch(deps: LinkWatchDeps): LinkWatch {
  const now = deps.now ?? Date.now;
  const since = new Map<string, number>();
  let seen: readonly StationRecord[] | null = null;

  const look = () => {
    const pcs = deps.pcs();
    if (pcs === seen) return;
    seen = pcs;
    const at = now();
    const present = new Set<string>();
    for (const pc of pcs) {
      if (pc === null || typeof pc !== 'object') continue;
      const id = stationIdText(pc);
      present.add(id);
      if (pc.isOnline === true) since.delete(id);
      else if (!since.has(id)) since.set(id, at);
    }
    for (const id of since.keys()) if (!present.has(id)) since.delete(id);
  };
  look();
  const unsubscribe = deps.subscribe(look);
  return {
    offlineSince: (id) => since.get(id) ?? null,
    stop: unsubscribe,
  };
}
