// What the computers panel remembers while the station application runs: the search text and the
// selection with its focus and anchor. The status filter is the panel's own and starts at "all"
// each time the panel is shown.
import { useSyncExternalStore } from 'react';
import { NO_SELECTION, type Selection } from '../../engine/computers/selection';

export interface PanelSnapshot {
  search: string;
  selection: Selection;
}

export interface PanelState {
  getState(): PanelSnapshot;
  subscribe(listener: () => void): () => void;
  set(patch: Partial<PanelSnapshot>): void;
  select(next: Selection): void;
}

export function createPanelState(): PanelState {
  let snapshot: PanelSnapshot = { search: '', selection: NO_SELECTION };
  const listeners = new Set<() => void>();
  const state: PanelState = {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch) {
      snapshot = { ...snapshot, ...patch };
      for (const listener of [...listeners]) listener();
    },
    select: (selection) => state.set({ selection }),
  };
  return state;
}

const states = new WeakMap<object, PanelState>();

/** The panel's memory for this window (one per application state). */
export function panelStateOf(owner: object): PanelState {
  let state = states.get(owner);
  if (!state) {
    state = createPanelState();
    states.set(owner, state);
  }
  return state;
}

export function usePanelState<T>(state: PanelState, select: (snapshot: PanelSnapshot) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state.getState()));
}
