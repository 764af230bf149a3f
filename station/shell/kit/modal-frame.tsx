import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useFocusTrap } from './focus-trap';

export const MODAL_Z_INDEX = 100000;

export interface ModalFrameProps {
  children: ReactNode;
  zIndex?: number;
  onClose?: () => void;
  centered?: boolean;
  maxWidth?: number | string;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  className?: string;
}

/**
 * A dimmed overlay; a click on the overlay closes, a click inside the frame does not. The frame
 * takes the focus, keeps Tab inside, and Escape closes it like a click on the overlay.
 */
export function ModalFrame({
  children,
  zIndex = MODAL_Z_INDEX,
  onClose,
  centered = false,
  maxWidth,
  labelledBy,
  className,
}: ModalFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTrap(frame, onClose, zIndex);
  const frameStyle: CSSProperties = maxWidth === undefined ? {} : { maxWidth };
  return (
    <div
      className={`vx-modal-overlay${centered ? ' vx-modal-overlay--centered' : ''}`}
      style={{ zIndex }}
      data-testid="modal-overlay"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose?.();
      }}
    >
      <div
        ref={frame}
        tabIndex={-1}
        className={`vx-modal${className ? ` ${className}` : ''}`}
        style={frameStyle}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
