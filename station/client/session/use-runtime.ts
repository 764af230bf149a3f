// React bindings to the client runtime and to a one-second display clock.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ClientRuntime } from '../runtime/runtime';
import type { ClientRuntimeState } from '../runtime/types';

export const DISPLAY_CLOCK_MS = 1000;

export function useRuntimeState(runtime: Pick<ClientRuntime, 'getState' | 'subscribe'>): ClientRuntimeState {
  return useSyncExternalStore(runtime.subscribe, runtime.getState);
}

export function useNow(now: () => number = Date.now, intervalMs = DISPLAY_CLOCK_MS): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const handle = setInterval(() => setTime(now()), intervalMs);
    return () => clearInterval(handle);
  }, [now, intervalMs]);
  return time;
}
