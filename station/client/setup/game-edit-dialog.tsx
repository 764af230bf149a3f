// The game edit dialog: on a client station a club game's path for this station only; otherwise the
// whole game.
import { FolderOpen } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import type { GameRecord, LauncherSection } from '../../store/types';
import { GameIcon } from '../launcher/game-icon';
import { FolderSearchButton } from './folder-search-button';
import type { GameEdit, SetupController } from './setup-controller';
import { Field, SectionChips, SetupFrame } from './setup-kit';
import { EDIT_TEXT } from './texts';

export interface GameEditDialogProps {
  edit: GameEdit;
  pcId: string;
  /** The club game behind an override, when the club still has it. */
  clubGame: GameRecord | null;
  hasOverride: boolean;
  sections: readonly LauncherSection[];
  searching: boolean;
  setup: SetupController;
}

export function GameEditDialog({
  edit,
  pcId,
  clubGame,
  hasOverride,
  sections,
  searching,
  setup,
}: GameEditDialogProps) {
  const { game, override } = edit;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return (
    <SetupFrame testId="game-edit" title={override ? EDIT_TEXT.titleOverride : EDIT_TEXT.title} wide>
      {override ? (
        <p className="vx-setup__hint">
          {EDIT_TEXT.noteBefore}
          <b>
            {EDIT_TEXT.noteBoldBefore}
            {pcId}
          </b>
          {EDIT_TEXT.noteAfter}
        </p>
      ) : null}
      <div className="vx-setup__form">
        <Field label={EDIT_TEXT.name}>
          <input
            name="edit-name"
            readOnly={override}
            value={text(game.name)}
            onChange={(e) => setup.setEdit({ name: e.target.value })}
          />
        </Field>
        <Field label={override ? `${EDIT_TEXT.path}${EDIT_TEXT.pathOverride}` : EDIT_TEXT.path}>
          <span className="vx-setup__row">
            <input
              name="edit-path"
              autoFocus
              value={text(game.path)}
              onChange={(e) => setup.setEdit({ path: e.target.value })}
            />
            <Button
              title={EDIT_TEXT.pickFile}
              aria-label={EDIT_TEXT.pickFile}
              onClick={() => void setup.pickEditFile()}
            >
              <FolderOpen aria-hidden="true" className="vx-setup__button-icon" />
            </Button>
          </span>
        </Field>
        <FolderSearchButton searching={searching} onSearch={() => void setup.searchFolder('edit')} />
        {override && clubGame ? (
          <p className="vx-setup__hint" data-testid="club-path">
            {EDIT_TEXT.clubPath}
            <code>{text(clubGame.path) || EDIT_TEXT.noPath}</code>
          </p>
        ) : null}
        {override ? (
          <div className="vx-setup__actions">
            <Button variant="primary" onClick={() => void setup.saveEdit()}>
              {EDIT_TEXT.saveOverride}
            </Button>
            {hasOverride ? (
              <Button onClick={() => void setup.restoreClubPath()}>{EDIT_TEXT.restore}</Button>
            ) : null}
            <Button onClick={setup.cancelEdit}>{EDIT_TEXT.cancel}</Button>
          </div>
        ) : (
          <>
            <Field label={EDIT_TEXT.args}>
              <input
                name="edit-args"
                value={text(game.args)}
                onChange={(e) => setup.setEdit({ args: e.target.value })}
              />
            </Field>
            <Field label={EDIT_TEXT.icon}>
              <span className="vx-setup__row">
                <span className="vx-setup__preview">
                  <GameIcon icon={game.icon} />
                </span>
                <input
                  name="edit-icon"
                  placeholder={EDIT_TEXT.iconHint}
                  value={text(game.icon)}
                  onChange={(e) => setup.setEdit({ icon: e.target.value })}
                />
                <Button onClick={() => void setup.pickEditIcon()}>{EDIT_TEXT.pick}</Button>
              </span>
            </Field>
            <div className="vx-setup__field">
              <span className="vx-setup__label">{EDIT_TEXT.sections}</span>
              <SectionChips
                sections={sections}
                chosen={game.sectionIds ?? []}
                onToggle={setup.toggleEditSection}
                upperCase={false}
              />
            </div>
            <div className="vx-setup__actions">
              <Button variant="primary" onClick={() => void setup.saveEdit()}>
                {EDIT_TEXT.save}
              </Button>
              <Button onClick={setup.cancelEdit}>{EDIT_TEXT.cancel}</Button>
            </div>
          </>
        )}
      </div>
    </SetupFrame>
  );
}
