// The console's own state, held in memory for the life of the window: the active section, the shop
// search of the header, the sign-in form, and the reports' period, dates, log search and chart mode
// (shared by analytics and the log). Signing in and out leave the active section as it is.
import { FIRST_SECTION, type TabId } from '../engine/console/sections';
import type { ChartMode } from '../engine/reports/dashboard-figures';
import { dateFieldText } from '../engine/reports/local-time';
import type { Period } from '../engine/reports/period-filter';

export interface ConsoleSnapshot {
  activeSection: TabId;
  shopSearch: string;
  signInLogin: string;
  signInPassword: string;
  period: Period;
  /** Date-field texts of the custom period. */
  periodFrom: string;
  periodTo: string;
  logSearch: string;
  chartMode: ChartMode;
}

export interface ConsoleState {
  getState(): ConsoleSnapshot;
  subscribe(listener: () => void): () => void;
  set(patch: Partial<ConsoleSnapshot>): void;
}

export function createConsoleState(now = Date.now()): ConsoleState {
  const today = dateFieldText(now);
  let snapshot: ConsoleSnapshot = {
    activeSection: FIRST_SECTION,
    shopSearch: '',
    signInLogin: '',
    signInPassword: '',
    period: 'today',
    periodFrom: today,
    periodTo: today,
    logSearch: '',
    chartMode: 'weekly',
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
