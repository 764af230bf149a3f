// The console's dialog: a title with a close control, a body and an action row, over the shell's
// modal frame (focus inside, Tab kept in, Escape and the dimmed surroundings close).
import { X } from 'lucide-react';
import { useId, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../shell/kit/button';
import { ModalFrame } from '../../shell/kit/modal-frame';

export type DialogWidth = 'sm' | 'md' | 'lg';
const WIDTHS: Record<DialogWidth, number> = { sm: 420, md: 560, lg: 760 };

export interface ConsoleDialogProps {
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /** The action row, right-aligned. */
  footer?: ReactNode;
  width?: DialogWidth;
  /** While true the dialog cannot be closed (a request is running). */
  busy?: boolean;
  /** Makes the body a form: Enter in a field submits it. */
  onSubmit?: () => void;
  zIndex?: number;
  testId?: string;
}

export function ConsoleDialog({
  title,
  onClose,
  children,
  footer,
  width = 'md',
  busy = false,
  onSubmit,
  zIndex,
  testId,
}: ConsoleDialogProps) {
  const titleId = useId();
  const close = () => {
    if (!busy) onClose();
  };
  const body = (
    <>
      <div className="vxc-dialog__body">{children}</div>
      {footer ? <div className="vxc-dialog__footer">{footer}</div> : null}
    </>
  );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) onSubmit?.();
  };
  return (
    <ModalFrame centered onClose={close} maxWidth={WIDTHS[width]} labelledBy={titleId} zIndex={zIndex}>
      <div className="vxc-dialog" data-testid={testId}>
        <div className="vxc-dialog__head">
          <h2 id={titleId} className="vxc-dialog__title">
            {title}
          </h2>
          <button
            type="button"
            className="vxc-icon-btn"
            aria-label="Yopish"
            title="Yopish"
            onClick={close}
            disabled={busy}
          >
            <X aria-hidden="true" />
          </button>
        </div>
        {onSubmit ? (
          <form className="vxc-dialog__form" onSubmit={submit} noValidate>
            {body}
          </form>
        ) : (
          body
        )}
      </div>
    </ModalFrame>
  );
}

export interface DialogActionsProps {
  cancelLabel: ReactNode;
  submitLabel: ReactNode;
  onCancel: () => void;
  busy?: boolean;
}

/** The usual action row: a quiet cancel and the dialog's submit button. */
export function DialogActions({ cancelLabel, submitLabel, onCancel, busy = false }: DialogActionsProps) {
  return (
    <>
      <Button variant="ghost" onClick={onCancel} disabled={busy}>
        {cancelLabel}
      </Button>
      <Button variant="primary" type="submit" disabled={busy}>
        {submitLabel}
      </Button>
    </>
  );
}
