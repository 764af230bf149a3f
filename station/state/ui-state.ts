// What the station shows the user besides its screens: toasts, the alert dialog and the confirm
// dialog. Engine modules raise them here without React; the shell draws them.

export type ToastKind = 'info' | 'success' | 'warning';
export const TOAST_KINDS: readonly ToastKind[] = ['info', 'success', 'warning'];
export const TOAST_LIFETIME_MS = 6000;
/**
 * Toasts shown at most at once. A peer can make the admin station raise toasts (staff calls, number
 * conflicts); without a bound they would pile up until the window hangs.
 */
export const MAX_TOASTS = 30;
export const DEFAULT_ALERT_TITLE = 'DIQQAT';

export interface Toast {
  /** Creation time in ms (made unique within the list). */
  id: number;
  message: string;
  kind: ToastKind;
  persistent: boolean;
  /** Toasts about one thing (one station's staff call) share a key: one of them is shown at a time. */
  key?: string;
}

export type AlertKind = 'info' | 'error' | 'warning' | 'success';

export interface AlertRecord {
  message: string;
  title: string;
  kind: AlertKind;
}

export interface ConfirmRecord {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

export interface UiSnapshot {
  toasts: Toast[];
  alert: AlertRecord | null;
  confirm: ConfirmRecord | null;
}

export interface UiState {
  getState(): UiSnapshot;
  subscribe(listener: () => void): () => void;
  /** With a key that a shown toast has, nothing new is shown and that toast is answered. */
  notify(message: unknown, kind?: string, persistent?: boolean, key?: string): Toast;
  dismissToast(id: number): void;
  alert(message: unknown, title?: string, kind?: string): void;
  closeAlert(): void;
  confirm(title: string, message: string, onConfirm: () => void, onCancel?: () => void): void;
  /** Runs the confirm action, then closes the dialog. */
  acceptConfirm(): void;
  /** Runs the cancel action, if any, and closes the dialog. */
  cancelConfirm(): void;
}

export interface UiStateOptions {
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

const ALERT_KINDS: readonly string[] = ['info', 'error', 'warning', 'success'];

/**
 * Over the bound, the oldest toasts that go by themselves give way first, then the oldest of the rest;
 * the newest is always shown.
 */
function bounded(toasts: Toast[]): Toast[] {
  let over = toasts.length - MAX_TOASTS;
  if (over <= 0) return toasts;
  const older = toasts.slice(0, -1).filter((toast) => toast.persistent || over-- <= 0);
  const kept = [...older, toasts[toasts.length - 1]];
  return kept.slice(kept.length - MAX_TOASTS);
}

export function createUiState(options: UiStateOptions = {}): UiState {
  const now = options.now ?? (() => Date.now());
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  let snapshot: UiSnapshot = { toasts: [], alert: null, confirm: null };
  const listeners = new Set<() => void>();

  const update = (patch: Partial<UiSnapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const dismissToast = (id: number) => {
    if (!snapshot.toasts.some((t) => t.id === id)) return;
    update({ toasts: snapshot.toasts.filter((t) => t.id !== id) });
  };

  const closeConfirm = () => update({ confirm: null });

  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify(message, kind = 'info', persistent = false, key) {
      const shown = key === undefined ? undefined : snapshot.toasts.find((t) => t.key === key);
      if (shown) return shown;
      let id = now();
      // Two toasts in one millisecond would otherwise close each other.
      while (snapshot.toasts.some((t) => t.id === id)) id += 1;
      const toast: Toast = {
        id,
        message: String(message),
        kind: (TOAST_KINDS as readonly string[]).includes(kind) ? (kind as ToastKind) : 'info',
        persistent: persistent === true,
        ...(key === undefined ? {} : { key }),
      };
      update({ toasts: bounded([...snapshot.toasts, toast]) });
      if (!toast.persistent) setTimer(() => dismissToast(id), TOAST_LIFETIME_MS);
      return toast;
    },
    dismissToast,
    alert(message, title = DEFAULT_ALERT_TITLE, kind = 'info') {
      update({
        alert: {
          message: String(message),
          title: title || DEFAULT_ALERT_TITLE,
          kind: ALERT_KINDS.includes(kind) ? (kind as AlertKind) : 'info',
        },
      });
    },
    closeAlert: () => update({ alert: null }),
    confirm(title, message, onConfirm, onCancel) {
      update({ confirm: { title, message, onConfirm, onCancel } });
    },
    acceptConfirm() {
      const current = snapshot.confirm;
      if (!current) return;
      try {
        current.onConfirm();
      } finally {
        if (snapshot.confirm === current) closeConfirm();
      }
    },
    cancelConfirm() {
      const current = snapshot.confirm;
      if (!current) return;
      try {
        current.onCancel?.();
      } finally {
        if (snapshot.confirm === current) closeConfirm();
      }
    },
  };
}
