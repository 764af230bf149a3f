// The admin's message to the player; a newer message replaces the shown one.
import { ModalFrame } from '../../shell/kit/modal-frame';

export const ADMIN_MESSAGE_Z_INDEX = 1000000;

export function AdminMessageDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <ModalFrame
      centered
      zIndex={ADMIN_MESSAGE_Z_INDEX}
      maxWidth={520}
      labelledBy="vx-admin-message-title"
      className="vx-client-dialog"
    >
      <h2 id="vx-admin-message-title" className="vx-client-dialog__title">
        ADMIN XABARI
      </h2>
      <p className="vx-client-dialog__message vx-admin-message__text">{text}</p>
      <button
        type="button"
        className="vx-client-dialog__button vx-client-dialog__button--primary"
        onClick={onClose}
      >
        TUSHUNARLI
      </button>
    </ModalFrame>
  );
}
