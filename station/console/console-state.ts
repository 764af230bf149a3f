// The console's own state, held in memory for the life of the window: the active section, the shop
// search of the header and the sign-in form. Signing in and out leave the active section as it is.
import { FIRST_SECTION, type TabId } from '../engine/console/sections';

export interface ConsoleSnapshot {
  activeSection: TabId;
  shopSearch: string;
  signInLogin: string;
  signInPassword: string;
}

export interface ConsoleState {
  getState(): ConsoleSnapshot;
  subscribe(listener: () => void): () => void;
  set(patch: Partial<ConsoleSnapshot>): void;
}

export function createConsoleState(): ConsoleState {
  let snapshot: ConsoleSnapshot = {
    activeSection: FIRST_SECTION,
    shopSearch: '',
    signInLogin: '',
    signInPassword: '',
  };
  const listeners = new Set<() => void>();
  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch) {
      const keys = Object.keys(patch) as (keyof ConsoleSnapshot)[];
      if (keys.every((key) => snapshot[key] === patch[key])) return;
      snapshot = { ...snapshot, ...patch };
      for (const listener of [...listeners]) listener();
    },
  };
}
