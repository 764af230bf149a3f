// The station list as the panel draws it. A change that only moves load figures waits for the
// panel's next one-second update: with 500 stations reporting every 5 seconds, a redraw per report
// would cost the window a hundred redraws a second. Every other change is drawn at once. The table's
// load figures are written each second from the latest records, like the timers; the list is drawn
// again only when a load change shows otherwise (a warning, a figure's colour).
import { useSyncExternalStore } from 'react';
import { loadOnlyChange, stationsById } from '../../engine/computers/station-view';
import type { AppState } from '../../state/app-state';
import type { StationRecord } from '../../store/types';

export interface ShownStations {
  subscribe(listener: () => void): () => void;
  /** The list as drawn now. */
  current(): readonly StationRecord[];
  /**
   * Takes the load changes that waited, when `shows` says the view shows one of them; the panel's
   * one-second update calls it.
   */
  flush(shows: (drawn: StationRecord, now: StationRecord) => boolean): void;
  /** A station's latest record, with the load figures that wait: what the table's load cells show. */
  latest(id: string): StationRecord | undefined;
}

const sources = new WeakMap<AppState, ShownStations>();

export function shownStationsOf(app: AppState): ShownStations {
  const known = sources.get(app);
  if (known) return known;
  // The list React draws, and the last one seen: they differ by load changes that wait.
  let drawn = app.getState().pcs;
  let seen = drawn;
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let index: { of: readonly StationRecord[]; byId: ReadonlyMap<string, StationRecord> } | null = null;
  const take = () => {
    drawn = seen = app.getState().pcs;
    for (const listener of [...listeners]) listener();
  };
  const source: ShownStations = {
    subscribe(listener) {
      listeners.add(listener);
      if (!unsubscribe) {
        drawn = seen = app.getState().pcs;
        unsubscribe = app.subscribe((state) => {
          if (state.pcs === seen) return;
          if (loadOnlyChange(seen, state.pcs)) seen = state.pcs;
          else take();
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unsubscribe) {
          unsubscribe();
          unsubscribe = null;
        }
      };
    },
    current: () => drawn,
    latest(id) {
      const now = unsubscribe ? seen : app.getState().pcs;
      if (index?.of !== now) index = { of: now, byId: stationsById(now) };
      return index.byId.get(id);
    },
    flush(shows) {
      if (seen === drawn) return;
      // Load changes keep the list's order and length (anything else was taken at once).
      for (let i = 0; i < seen.length; i++) {
        if (seen[i] !== drawn[i] && shows(drawn[i], seen[i])) return take();
      }
    },
  };
  sources.set(app, source);
  return source;
}

export function useShownStations(source: ShownStations): readonly StationRecord[] {
  return useSyncExternalStore(source.subscribe, source.current);
}
