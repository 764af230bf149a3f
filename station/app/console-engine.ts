// The console's side of the engine: the signed-in administrator stays resolved against the
// administrator list, and the kiosk request is renewed whenever someone signs in or out.
import { watchActiveAdmin } from '../engine/console/active-admin';
import type { AppState } from '../state/app-state';
import { kioskForRole, type KioskGate } from '../state/kiosk-gate';

export function startConsoleEngine(shell: { app: AppState; kiosk: KioskGate }): () => void {
  const { app, kiosk } = shell;
  const stopResolving = watchActiveAdmin(app);
  const stopKiosk = app.subscribe((state, previous) => {
    if ((state.activeAdmin === null) !== (previous.activeAdmin === null)) kiosk(kioskForRole(state.role));
  });
  return () => {
    stopResolving();
    stopKiosk();
  };
}
