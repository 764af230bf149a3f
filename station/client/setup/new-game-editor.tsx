// The new-game editor: a game added on this station (a club game on the admin station).
import { Button } from '../../shell/kit/button';
import type { LauncherSection } from '../../store/types';
import { GameIcon } from '../launcher/game-icon';
import { FolderSearchButton } from './folder-search-button';
import { templateHint, type NewGameRecord } from '../../engine/library/game-editing';
import type { SetupController } from './setup-controller';
import { Field, SectionChips, SetupFrame } from './setup-kit';
import { EDITOR_TEXT } from './texts';

export interface NewGameEditorProps {
  record: NewGameRecord;
  sections: readonly LauncherSection[];
  searching: boolean;
  setup: SetupController;
}

export function NewGameEditor({ record, sections, searching, setup }: NewGameEditorProps) {
  const hint = templateHint(record);
  return (
    <SetupFrame
      testId="new-game-editor"
      title={EDITOR_TEXT.title}
      wide
      onCloseMark={setup.hideNewGame}
      closeMarkLabel={EDITOR_TEXT.closeMark}
    >
      <div className="vx-setup__form">
        <Field label={EDITOR_TEXT.name}>
          <input
            name="game-name"
            autoFocus
            value={record.name}
            onChange={(e) => setup.setNewGame({ name: e.target.value })}
          />
        </Field>
        <Field label={EDITOR_TEXT.icon}>
          <span className="vx-setup__row">
            <span className="vx-setup__preview">
              <GameIcon icon={record.icon} />
            </span>
            <input
              name="game-icon"
              value={record.icon}
              onChange={(e) => setup.setNewGame({ icon: e.target.value })}
            />
            <Button onClick={() => void setup.pickNewGameIcon()}>{EDITOR_TEXT.pick}</Button>
          </span>
        </Field>
        <Field label={EDITOR_TEXT.exe}>
          <span className="vx-setup__row">
            <input
              name="game-path"
              value={record.path}
              onChange={(e) => setup.setNewGame({ path: e.target.value })}
            />
            <Button onClick={() => void setup.pickNewGameExe()}>{EDITOR_TEXT.pick}</Button>
          </span>
        </Field>
        <FolderSearchButton searching={searching} onSearch={() => void setup.searchFolder('new')} />
        <p className="vx-setup__hint">{EDITOR_TEXT.folderSearchHint}</p>
        <Field label={EDITOR_TEXT.args} note={EDITOR_TEXT.argsNote}>
          <input
            name="game-args"
            value={record.args}
            onChange={(e) => setup.setNewGame({ args: e.target.value })}
          />
        </Field>
        {hint ? <p className="vx-setup__hint vx-setup__hint--template">{hint}</p> : null}
        <div className="vx-setup__field">
          <span className="vx-setup__label">
            {EDITOR_TEXT.sections}
            <span className="vx-setup__note">{EDITOR_TEXT.sectionsNote}</span>
          </span>
          <SectionChips
            sections={sections}
            chosen={record.sectionIds}
            onToggle={setup.toggleNewGameSection}
          />
        </div>
        <div className="vx-setup__actions">
          <Button variant="primary" onClick={() => void setup.saveNewGame()}>
            {EDITOR_TEXT.save}
          </Button>
          <Button onClick={setup.closeNewGame}>{EDITOR_TEXT.close}</Button>
        </div>
      </div>
    </SetupFrame>
  );
}
