import { useCallback, useRef, useState } from 'react';

/**
 * Runs one request at a time: while it runs `busy` is true (buttons wait, the dialog stays open) and
 * a second press does nothing. The answer is the request's, or undefined when one was already running.
 */
export function useBusy(): [boolean, <T>(request: () => Promise<T>) => Promise<T | undefined>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async <T>(request: () => Promise<T>) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await request();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
