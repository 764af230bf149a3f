// The launch notice while a game starts, and the dialog for a launch that failed.
import { LoaderCircle, TriangleAlert } from 'lucide-react';
import type { LaunchErrorReply } from '../../../link/host-ops';
import { ModalFrame } from '../../shell/kit/modal-frame';
import { TEXT } from './texts';

export const LAUNCH_ERROR_Z_INDEX = 200000;

export function LaunchNotice({ name }: { name: string | null }) {
  if (name === null) return null;
  return (
    <div className="vx-launch-notice" role="status" data-testid="launch-notice">
      <LoaderCircle aria-hidden="true" className="vx-launch-notice__spinner" />
      <div>
        <div className="vx-launch-notice__label">{TEXT.loading}</div>
        <div className="vx-launch-notice__name">{name}</div>
      </div>
    </div>
  );
}

export function launchErrorTitle(reply: Pick<LaunchErrorReply, 'notFound' | 'name'>): string {
  if (reply.notFound === true)
    return `"${typeof reply.name === 'string' ? reply.name : ''}"${TEXT.notFoundSuffix}`;
  return TEXT.launchErrorTitle;
}

export interface LaunchErrorDialogProps {
  reply: LaunchErrorReply;
  onChangePath: () => void;
  onClose: () => void;
}

export function LaunchErrorDialog({ reply, onChangePath, onClose }: LaunchErrorDialogProps) {
  return (
    <ModalFrame
      centered
      zIndex={LAUNCH_ERROR_Z_INDEX}
      maxWidth={560}
      labelledBy="vx-launch-error-title"
      className="vx-client-dialog"
    >
      <div className="vx-client-dialog__icon vx-client-dialog__icon--error">
        <TriangleAlert aria-hidden="true" />
      </div>
      <h2 id="vx-launch-error-title" className="vx-client-dialog__title">
        {launchErrorTitle(reply)}
      </h2>
      <p className="vx-client-dialog__message" data-testid="launch-error-message">
        {reply.message}
      </p>
      <p className="vx-launch-error__hint">{TEXT.launchErrorHint}</p>
      <div className="vx-client-dialog__actions">
        <button
          type="button"
          className="vx-client-dialog__button vx-client-dialog__button--primary"
          onClick={onChangePath}
        >
          {TEXT.changePath}
        </button>
        <button type="button" className="vx-client-dialog__button" onClick={onClose}>
          {TEXT.closeDialog}
        </button>
      </div>
    </ModalFrame>
  );
}
