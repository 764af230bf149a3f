// "O'yinni Tahrirlash": a club game's fields, replaced as a whole on "SAQLASH".
import { FolderOpen } from 'lucide-react';
import { EDIT_TEXT as T } from '../../engine/library/editor-texts';
import { useClub } from '../../shell/shell-context';
import type { GameRecord } from '../../store/types';
import { useConsole } from '../console-context';
import { Button, ConsoleDialog, IconButton, TextField } from '../kit';
import { FieldWithButton, FolderSearchButton, SectionPills } from './editor-parts';
import { GamePicture } from './game-picture';

/**
 * Edits a draft the editor owns. Each field sends a patch with just its own key through `setEdit`,
 * and the changed record comes back as `game`, which redraws the fields. `saveEdit` takes no
 * values from here because the editor already has them. Closing and cancelling are the same step,
 * `cancelEdit`.
 */
export function GameEditDialog({ game, searching }: { game: GameRecord; searching: boolean }) {
  // `cancelEdit`, `saveEdit` and `toggleEditSection` are passed on without their object, so they
  // must not depend on `this`.
  const { libraryEditor: editor } = useConsole();
  // Read from the club's store and not from the draft, so a section added or renamed while the
  // dialog is open shows up among the pills. A draft without `sectionIds` shows them all
  // unpressed.
  const sections = useClub((s) => s.launcherSections);
  // A field that is not text is shown empty: `args` of 42 or undefined gives ''. This affects the
  // display alone; the draft keeps its value until someone types in that field. The picture
  // preview gets the raw `game.icon` instead, as `GamePicture` accepts any type.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The dialog gets no `onSubmit`, so saving hangs on the save button's click. The file picker,
  // icon picker and folder search are started without waiting; what they find reaches the fields
  // through `game`.
  return (
    <ConsoleDialog
      title={T.title}
      onClose={editor.cancelEdit}
      width="lg"
      testId="game-edit-dialog"
      footer={
        <>
          <Button variant="ghost" onClick={editor.cancelEdit}>
            {T.cancel}
          </Button>
          <Button variant="primary" onClick={editor.saveEdit}>
            {T.save}
          </Button>
        </>
      }
    >
      <div className="vxc-editor">
        <TextField
          label={T.name}
          name="edit-name"
          value={text(game.name)}
          autoFocusField
          onValue={(name) => editor.setEdit({ name })}
        />
        <FieldWithButton
          label={T.path}
          name="edit-path"
          value={text(game.path)}
          onValue={(path) => editor.setEdit({ path })}
          button={
            <IconButton
              label={T.pickFile}
              icon={<FolderOpen aria-hidden="true" />}
              onClick={() => void editor.pickEditFile()}
            />
          }
        />
        <FolderSearchButton searching={searching} onSearch={() => void editor.searchFolder('edit')} />
        <TextField
          label={T.args}
          name="edit-args"
          value={text(game.args)}
          onValue={(args) => editor.setEdit({ args })}
        />
        <FieldWithButton
          label={T.icon}
          name="edit-icon"
          value={text(game.icon)}
          placeholder={T.iconHint}
          onValue={(icon) => editor.setEdit({ icon })}
          preview={<GamePicture src={game.icon} className="vxc-editor__preview" />}
          button={<Button onClick={() => void editor.pickEditIcon()}>{T.pick}</Button>}
        />
        <div className="vxc-editor__field">
          <span className="vxc-field__label">{T.sections}</span>
          <SectionPills
            sections={sections}
            chosen={game.sectionIds ?? []}
            onToggle={editor.toggleEditSection}
            upperCase={false}
          />
        </div>
      </div>
    </ConsoleDialog>
  );
}
