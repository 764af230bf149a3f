// What the editor is opened for: a new game; changing a club game's path goes through its card.
import { Plus } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import type { Role } from '../../store/types';
import type { SetupController } from './setup-controller';
import { SetupFrame } from './setup-kit';
import { CHOICE_TEXT } from './texts';

export function ChoiceDialog({ role, setup }: { role: Role; setup: SetupController }) {
  return (
    <SetupFrame testId="editor-choice" title={CHOICE_TEXT.title}>
      <Button variant="primary" block className="vx-setup__big" onClick={setup.chooseNewGame}>
        <Plus aria-hidden="true" className="vx-setup__button-icon" />
        {CHOICE_TEXT.newGame}
      </Button>
      {role === 'client' ? <p className="vx-setup__hint">{CHOICE_TEXT.overrideNote}</p> : null}
      <div className="vx-setup__actions">
        <Button onClick={setup.cancelChoice}>{CHOICE_TEXT.cancel}</Button>
      </div>
    </SetupFrame>
  );
}
