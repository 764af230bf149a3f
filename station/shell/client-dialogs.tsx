// The alert and confirm dialogs as a client station draws them (big kiosk buttons, not the kit).
import { CircleCheck, TriangleAlert } from 'lucide-react';
import type { AlertRecord, ConfirmRecord } from '../state/ui-state';
import { KIT_ALERT_Z_INDEX, KIT_CONFIRM_Z_INDEX } from './kit/kit-dialogs';
import { ModalFrame } from './kit/modal-frame';

/**
 * Any kind but 'error' gets the check icon and the ok style, so a new alert kind would look like
 * good news here. The button, Escape and a click on the overlay all end in onClose; the dialog
 * does not hide itself, its owner has to stop rendering it.
 */
export function ClientAlert({ alert, onClose }: { alert: AlertRecord; onClose: () => void }) {
  return (
    <ModalFrame
      centered
      zIndex={KIT_ALERT_Z_INDEX}
      onClose={onClose}
      maxWidth={480}
      className="vx-client-dialog"
    >
      <div
        className={`vx-client-dialog__icon vx-client-dialog__icon--${alert.kind === 'error' ? 'error' : 'ok'}`}
      >
        {alert.kind === 'error' ? <TriangleAlert aria-hidden="true" /> : <CircleCheck aria-hidden="true" />}
      </div>
      <h2 className="vx-client-dialog__title">{alert.title}</h2>
      <p className="vx-client-dialog__message">{alert.message}</p>
      <button
        type="button"
        className="vx-client-dialog__button vx-client-dialog__button--primary"
        onClick={onClose}
      >
        OK, TUSHUNARLI
      </button>
    </ModalFrame>
  );
}

export interface ClientConfirmProps {
  confirm: Pick<ConfirmRecord, 'title' | 'message'>;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * No onClose is handed to ModalFrame, so Escape and a click on the overlay leave the question open
 * and an answer has to come from a button. Unless the focus is already inside, it lands on the
 * first control, the confirming button, so Enter right after opening means yes.
 */
export function ClientConfirm({ confirm, onConfirm, onCancel }: ClientConfirmProps) {
  return (
    <ModalFrame centered zIndex={KIT_CONFIRM_Z_INDEX} maxWidth={480} className="vx-client-dialog">
      <h2 className="vx-client-dialog__title">{confirm.title || 'TASDIQLASH'}</h2>
      <p className="vx-client-dialog__message">{confirm.message}</p>
      <div className="vx-client-dialog__actions">
        <button
          type="button"
          className="vx-client-dialog__button vx-client-dialog__button--primary"
          onClick={onConfirm}
        >
          HA, DAVOM ETISH
        </button>
        <button type="button" className="vx-client-dialog__button" onClick={onCancel}>
          BEKOR QILISH
        </button>
      </div>
    </ModalFrame>
  );
}
