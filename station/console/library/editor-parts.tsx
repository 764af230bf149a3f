// Pieces the new-game editor and the edit dialog share: a text field with a button beside it, the
// folder search button, and the section pills.
import type { ReactNode } from 'react';
import { EDITOR_TEXT } from '../../engine/library/editor-texts';
import type { LauncherSection } from '../../store/types';
import { Button, TextField } from '../kit';

/**
 * Holds no text of its own: `value` is what is shown and every change goes out through `onValue`,
 * so the caller must store it for the typing to appear.
 */
export function FieldWithButton({
  label,
  value,
  onValue,
  button,
  placeholder,
  name,
  autoFocusField,
  preview,
}: {
  label: ReactNode;
  value: string;
  onValue: (value: string) => void;
  /**
   * Any node fits here; the edit dialog passes an icon button for the path and a text button for
   * the icon.
   */
  button: ReactNode;
  placeholder?: string;
  name?: string;
  autoFocusField?: boolean;
  /**
   * Drawn before the field, while `button` comes after it; left out, it takes no place in the row.
   */
  preview?: ReactNode;
}) {
  return (
    <div className="vxc-editor__row">
      {preview}
      <TextField
        className="vxc-editor__grow"
        label={label}
        value={value}
        name={name}
        placeholder={placeholder}
        autoFocusField={autoFocusField}
        onValue={onValue}
      />
      {button}
    </div>
  );
}

/**
 * While `searching` is true the button is disabled and its label changes, so a second search
 * cannot be started from it before the first ends.
 */
export function FolderSearchButton({ searching, onSearch }: { searching: boolean; onSearch: () => void }) {
  return (
    <div className="vxc-editor__search">
      <Button onClick={onSearch} disabled={searching} data-testid="folder-search">
        {searching ? EDITOR_TEXT.searching : EDITOR_TEXT.folderSearch}
      </Button>
      <p className="vxc-editor__hint">{EDITOR_TEXT.folderSearchHint}</p>
    </div>
  );
}

export function SectionPills({
  sections,
  chosen,
  onToggle,
  upperCase,
}: {
  sections: readonly LauncherSection[];
  chosen: readonly number[];
  /**
   * Gets the id as a number even where the section's own id is text: "3" arrives as 3. An id that
   * is not numeric would arrive as NaN.
   */
  onToggle: (id: number) => void;
  /**
   * Changes the shown name only; ids and the stored name stay as they are.
   */
  upperCase: boolean;
}) {
  return (
    <div className="vxc-editor__pills" role="group">
      {sections.map((section, index) => {
        // Both sides are compared as text, so section "3" counts as chosen when the list holds the
        // number 3.
        const on = chosen.some((one) => String(one) === String(section.id));
        const name = String(section.name ?? '');
        return (
          <button
            key={`${String(section.id)}-${index}`}
            type="button"
            className={`vxc-editor__pill${on ? ' vxc-editor__pill--on' : ''}`}
            aria-pressed={on}
            dir="auto"
            onClick={() => onToggle(Number(section.id))}
          >
            {upperCase ? name.toUpperCase() : name}
          </button>
        );
      })}
    </div>
  );
}
