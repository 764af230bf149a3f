// The signed-in administrator is only as good as the list behind it: at start and whenever the
// administrator list changes, the stored record is looked up again, so an administrator removed
// from the list is signed out and a changed one gets the list's rights.
import type { AppState } from '../../state/app-state';
import { withoutSecrets } from '../../store/password-convert';
import type { AdminRecord } from '../../store/types';

/** Cloud accounts and the developer sign in through the cloud and carry their rights by role. */
function ownPath(active: AdminRecord): boolean {
  return active.role === 'developer' || active.fromCloud === true;
}

function sameRights(a: AdminRecord, b: AdminRecord): boolean {
  const pa = Array.isArray(a.permissions) ? a.permissions : [];
  const pb = Array.isArray(b.permissions) ? b.permissions : [];
  return (
    a.id === b.id &&
    a.username === b.username &&
    a.name === b.name &&
    a.role === b.role &&
    pa.length === pb.length &&
    pa.every((p, i) => p === pb[i])
  );
}

/**
 * The record the console should hold as signed in, given what is stored and the list: null signs
 * out. The answer is `active` itself when nothing needs to change.
 */
export function resolveActiveAdmin(
  active: AdminRecord | null,
  admins: readonly AdminRecord[],
): AdminRecord | null {
  if (!active) return null;
  // A record that names nobody cannot be looked up, nor shown.
  if (typeof active.username !== 'string' || active.username === '') return null;
  if (ownPath(active)) return active;
  const listed =
    admins.find((a) => a && a.username === active.username && a.id === active.id) ??
    admins.find((a) => a && a.username === active.username);
  if (!listed) return null;
  const current = withoutSecrets(listed);
  return sameRights(active, current) ? active : { ...current };
}

/** Keeps `activeAdmin` resolved against `admins`, now and on every change of either. */
export function watchActiveAdmin(app: AppState): () => void {
  const settle = () => {
    const { activeAdmin, admins } = app.getState();
    const resolved = resolveActiveAdmin(activeAdmin, admins);
    if (resolved !== activeAdmin) app.setState({ activeAdmin: resolved });
  };
  settle();
  return app.subscribe((state, previous) => {
    if (state.admins !== previous.admins || state.activeAdmin !== previous.activeAdmin) settle();
  });
}
