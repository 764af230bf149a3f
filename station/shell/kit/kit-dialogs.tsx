/*
 * Builds the kit's alert and confirm dialogs on ToneDialog, choosing the tone, the buttons and the
 * stacking order. Neither hides itself: they report through callbacks, and the owner takes them
 * off the screen.
 */
import type { AlertRecord, ConfirmRecord } from '../../state/ui-state';
import { Button } from './button';
import { ToneDialog } from './tone-dialog';

/**
 * One above the confirm's value, so an alert raised over an open confirm covers it and is the
 * modal that answers Tab and Escape.
 */
export const KIT_ALERT_Z_INDEX = 2000001;
export const KIT_CONFIRM_Z_INDEX = 2000000;

export interface KitAlertProps {
  alert: AlertRecord;
  onClose: () => void;
  zIndex?: number;
  buttonLabel?: string;
}

export function KitAlert({
  alert,
  onClose,
  zIndex = KIT_ALERT_Z_INDEX,
  buttonLabel = 'Tushunarli',
}: KitAlertProps) {
  return (
    <ToneDialog
      tone={alert.kind === 'error' ? 'error' : 'info'}
      title={alert.title}
      message={alert.message}
      zIndex={zIndex}
      onClose={onClose}
      actions={
        <Button variant="primary" block onClick={onClose}>
          {buttonLabel}
        </Button>
      }
    />
  );
}

export interface KitConfirmProps {
  confirm: Pick<ConfirmRecord, 'title' | 'message'>;
  onConfirm: () => void;
  onCancel: () => void;
  zIndex?: number;
  confirmLabel?: string;
  cancelLabel?: string;
}

/**
 * Escape and a click on the overlay go to onCancel, so leaving the dialog counts as a no. An empty
 * title is replaced by 'Tasdiqlash'.
 */
export function KitConfirm({
  confirm,
  onConfirm,
  onCancel,
  zIndex = KIT_CONFIRM_Z_INDEX,
  confirmLabel = 'Ha, davom etish',
  cancelLabel = 'Bekor qilish',
}: KitConfirmProps) {
  return (
    <ToneDialog
      tone="warning"
      title={confirm.title || 'Tasdiqlash'}
      message={confirm.message}
      zIndex={zIndex}
      onClose={onCancel}
      actions={
        <>
          <Button variant="danger" onClick={onConfirm}>
            {confirmLabel}
          </Button>
          <Button variant="ghost" onClick={onCancel}>
            {cancelLabel}
          </Button>
        </>
      }
    />
  );
}
