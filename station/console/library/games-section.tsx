// The games section: the launcher sections, the template picker and the library, top to bottom, and
// the editor, edit dialog and candidate list over them.
import { CandidateDialog } from './candidate-dialog';
import { GameEditDialog } from './game-edit-dialog';
import { GameLibrary } from './game-library';
import { LauncherSections } from './launcher-sections';
import { NewGameDialog } from './new-game-dialog';
import { TemplatePicker } from './template-picker';
import { useLibraryEditor } from './use-library-editor';
import './library.css';

export function GamesSection() {
  const editorOpen = useLibraryEditor((s) => s.editorOpen);
  const newGame = useLibraryEditor((s) => s.newGame);
  const edit = useLibraryEditor((s) => s.edit);
  const searching = useLibraryEditor((s) => s.searching);
  const candidates = useLibraryEditor((s) => s.candidates);
  return (
    <section className="vxc-page vxc-library" data-testid="games-section">
      <LauncherSections />
      <TemplatePicker />
      <GameLibrary />
      {editorOpen ? <NewGameDialog record={newGame} searching={searching} /> : null}
      {edit ? <GameEditDialog game={edit} searching={searching} /> : null}
      {candidates ? <CandidateDialog list={candidates} /> : null}
    </section>
  );
}
