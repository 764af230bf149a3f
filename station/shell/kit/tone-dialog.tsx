/*
 * Lays out a message dialog whose tone picks its icon and style. ToneDialog narrows the tone with
 * toneOf before using it, then leaves focus, closing and stacking to ModalFrame.
 */
import { CircleCheck, Info, TriangleAlert } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { ModalFrame } from './modal-frame';

export type Tone = 'error' | 'warning' | 'success' | 'info';
/**
 * Has to list the same names as Tone: the compiler does not compare them, and a tone missing here
 * would be shown as 'info'.
 */
const TONES: readonly string[] = ['error', 'warning', 'success', 'info'];

export function toneOf(tone: unknown): Tone {
  return TONES.includes(tone as string) ? (tone as Tone) : 'info';
}

export interface ToneDialogProps {
  tone?: Tone | string;
  title: ReactNode;
  message: ReactNode;
  actions?: ReactNode;
  /**
   * When left out, ModalFrame's default MODAL_Z_INDEX applies.
   */
  zIndex?: number;
  onClose?: () => void;
  maxWidth?: number | string;
}

function ToneIcon({ tone }: { tone: Tone }) {
  // Errors and warnings share the alarm icon.
  if (tone === 'error' || tone === 'warning') return <TriangleAlert aria-hidden="true" />;
  if (tone === 'success') return <CircleCheck aria-hidden="true" />;
  return <Info aria-hidden="true" />;
}

export function ToneDialog({
  tone,
  title,
  message,
  actions,
  zIndex,
  onClose,
  maxWidth = 440,
}: ToneDialogProps) {
  const shown = toneOf(tone);
  // Ties the heading to the frame's aria-labelledby; useId keeps the ids distinct when several
  // dialogs are open.
  const titleId = useId();
  return (
    <ModalFrame centered zIndex={zIndex} onClose={onClose} maxWidth={maxWidth} labelledBy={titleId}>
      <div className={`vx-tone vx-tone--${shown}`} data-tone={shown}>
        <div className="vx-tone__icon">
          <ToneIcon tone={shown} />
        </div>
        <h2 id={titleId} className="vx-tone__title">
          {title}
        </h2>
        <p className="vx-tone__message">{message}</p>
        {actions ? <div className="vx-tone__actions">{actions}</div> : null}
      </div>
    </ModalFrame>
  );
}
