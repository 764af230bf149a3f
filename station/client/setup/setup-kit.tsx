// The pieces the setup and editor dialogs share: their frame, labelled fields and section chips.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ModalFrame } from '../../shell/kit/modal-frame';
import type { LauncherSection } from '../../store/types';

/** Above the launcher's own dialogs, below the alert and the yes/no box. */
export const SETUP_Z_INDEX = 300000;

export interface SetupFrameProps {
  title: ReactNode;
  testId: string;
  children: ReactNode;
  /** The close mark in the corner; none when the dialog closes only through its buttons. */
  onCloseMark?: () => void;
  closeMarkLabel?: string;
  wide?: boolean;
  zIndex?: number;
  head?: ReactNode;
}

export function SetupFrame({
  title,
  testId,
  children,
  onCloseMark,
  closeMarkLabel,
  wide,
  zIndex = SETUP_Z_INDEX,
  head,
}: SetupFrameProps) {
  const titleId = `vx-setup-${testId}`;
  return (
    <ModalFrame
      centered
      zIndex={zIndex}
      maxWidth={wide ? 720 : 460}
      labelledBy={titleId}
      className="vx-setup"
    >
      <div className="vx-setup__dialog" data-testid={testId}>
        <div className="vx-setup__head">
          <h2 id={titleId} className="vx-setup__title">
            {title}
          </h2>
          {head}
          {onCloseMark ? (
            <button
              type="button"
              className="vx-setup__close-mark"
              aria-label={closeMarkLabel}
              title={closeMarkLabel}
              onClick={onCloseMark}
            >
              <X aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {children}
      </div>
    </ModalFrame>
  );
}

export function Field({
  label,
  note,
  children,
}: {
  label: ReactNode;
  note?: ReactNode;
  children: ReactNode;
}) {
  return (
    <label className="vx-setup__field">
      <span className="vx-setup__label">
        {label}
        {note ? <span className="vx-setup__note">{note}</span> : null}
      </span>
      {children}
    </label>
  );
}

export interface SectionChipsProps {
  sections: readonly LauncherSection[];
  chosen: readonly number[];
  onToggle: (id: number) => void;
  upperCase?: boolean;
}

export function SectionChips({ sections, chosen, onToggle, upperCase = true }: SectionChipsProps) {
  return (
    <div className="vx-setup__chips" role="group">
      {sections.map((section) => {
        const id = Number(section.id);
        const on = chosen.some((one) => String(one) === String(section.id));
        const name = String(section.name ?? '');
        return (
          <button
            key={String(section.id)}
            type="button"
            className={`vx-setup__chip${on ? ' vx-setup__chip--on' : ''}`}
            aria-pressed={on}
            onClick={() => onToggle(id)}
          >
            {upperCase ? name.toUpperCase() : name}
          </button>
        );
      })}
    </div>
  );
}
