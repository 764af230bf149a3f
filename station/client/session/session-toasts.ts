// A session's toasts end with it: the notices of the sign-in and the warnings raised while the player
// was signed in are taken down when the session ends, so the next player at the lock screen never
// sees them. The toasts the end itself raises ("Seans vaqti tugadi!") stay their time.
import type { UiState } from '../../state/ui-state';
import type { ClientRuntime } from '../runtime/runtime';

export function endToastsWithSession(
  ui: Pick<UiState, 'getState' | 'subscribe' | 'dismissToast'>,
  runtime: Pick<ClientRuntime, 'getState' | 'subscribe'>,
): () => void {
  const ofSession = new Set<number>();
  let seen = new Set(ui.getState().toasts.map((toast) => toast.id));
  let signedIn = runtime.getState().session.user !== null;

  const stopUi = ui.subscribe(() => {
    const now = ui.getState().toasts;
    const inSession = runtime.getState().session.user !== null;
    for (const toast of now) if (!seen.has(toast.id) && inSession) ofSession.add(toast.id);
    seen = new Set(now.map((toast) => toast.id));
    for (const id of [...ofSession]) if (!seen.has(id)) ofSession.delete(id);
  });
  const stopRuntime = runtime.subscribe(() => {
    const now = runtime.getState().session.user !== null;
    // What the sign-in showed (a wrong PIN before the right one) belongs to this session too.
    if (!signedIn && now) for (const toast of ui.getState().toasts) ofSession.add(toast.id);
    if (signedIn && !now) for (const id of [...ofSession]) ui.dismissToast(id);
    signedIn = now;
  });
  return () => {
    stopUi();
    stopRuntime();
  };
}
