/*
 * Draws the current toasts as one polite live region, and nothing when there are none. It keeps no
 * state: the caller owns the array, and a button click only reports the toast's id through
 * `onDismiss`, so a toast leaves the screen once the caller passes a list without it. The variant
 * decides whether the buttons exist at all, while a toast's kind picks its icon and one of two
 * style classes.
 */
import { CircleCheck, Info, TriangleAlert, X } from 'lucide-react';
import type { Toast } from '../state/ui-state';

export type ToastListVariant = 'console' | 'client';

export interface ToastListProps {
  toasts: readonly Toast[];
  variant: ToastListVariant;
  /**
   * Optional because the client variant draws no button that could call it; in the console variant
   * a click without it does nothing.
   */
  onDismiss?: (id: number) => void;
}

function ToastIcon({ kind }: { kind: Toast['kind'] }) {
  if (kind === 'warning') return <TriangleAlert aria-hidden="true" />;
  if (kind === 'success') return <CircleCheck aria-hidden="true" />;
  return <Info aria-hidden="true" />;
}

/**
 * Oldest first at the top right. Client stations get no controls, and their toasts let every click
 * through to the launcher under them (its header's balance, time and logout sit there).
 */
export function ToastList({ toasts, variant, onDismiss }: ToastListProps) {
  if (toasts.length === 0) return null;
  return (
    <div className={`vx-toasts vx-toasts--${variant}`} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className={`vx-toast ${toast.kind === 'warning' ? 'vx-toast--warm' : 'vx-toast--cool'}`}
          data-kind={toast.kind}
        >
          <span className="vx-toast__icon">
            <ToastIcon kind={toast.kind} />
          </span>
          <span className="vx-toast__message">{toast.message}</span>
          {variant === 'console' ? (
            <span className="vx-toast__controls">
              {toast.persistent ? (
                <button type="button" className="vx-toast__ack" onClick={() => onDismiss?.(toast.id)}>
                  Oldiga bordim
                </button>
              ) : null}
              <button
                type="button"
                className="vx-toast__close"
                aria-label="close"
                onClick={() => onDismiss?.(toast.id)}
              >
                <X aria-hidden="true" />
              </button>
            </span>
          ) : null}
        </div>
      ))}
    </div>
  );
}
