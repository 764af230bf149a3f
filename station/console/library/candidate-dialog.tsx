// "Asosiy faylni tanlang": the host's ranked candidates of a folder search, the first recommended.
import { candidateKind, candidatePlace } from '../../engine/library/game-editing';
import { SEARCH_TEXT as T } from '../../engine/library/editor-texts';
import type { CandidateList } from '../../engine/library/library-editor';
import { MODAL_Z_INDEX } from '../../shell/kit/modal-frame';
import { useConsole } from '../console-context';
import { Button, ConsoleDialog } from '../kit';

/** Above the editor it was opened from, below the alert. */
const CANDIDATES_Z_INDEX = MODAL_Z_INDEX + 1;

/**
 * Offers two ways on: pressing a row hands that candidate to `editor.chooseCandidate`, while
 * closing the dialog or pressing cancel runs `editor.cancelCandidates`. Nothing is kept here;
 * `GamesSection` draws the dialog for as long as the editor's state holds a list, so it disappears
 * when the editor clears that list and not by any step of its own.
 */
export function CandidateDialog({ list }: { list: CandidateList }) {
  // `cancelCandidates` is handed on as a bare reference, detached from `editor`, so it must work
  // without relying on `this`.
  const { libraryEditor: editor } = useConsole();
  return (
    <ConsoleDialog
      title={T.listTitle}
      onClose={editor.cancelCandidates}
      width="lg"
      zIndex={CANDIDATES_Z_INDEX}
      testId="candidate-list"
      footer={
        <Button variant="ghost" onClick={editor.cancelCandidates}>
          {T.cancel}
        </Button>
      }
    >
      <p className="vxc-candidates__folder" data-testid="candidate-folder" dir="auto">
        {list.dir}
      </p>
      <p className="vxc-editor__hint">
        {T.listHint}
        {list.truncated ? T.truncated : ''}
      </p>
      <ul className="vxc-candidates">
        {list.candidates.map((candidate, index) => {
          // The score goes through `Number`, so a score that is text also works: "-5" fades the
          // row, while a missing one becomes NaN, which is not below zero, and leaves it plain.
          const negative = Number(candidate.score) < 0;
          // The index in the key keeps two candidates with the same path apart. The recommended
          // mark goes by position alone, so a first candidate with a negative score is both
          // recommended and faded.
          return (
            <li key={`${candidate.path}-${index}`}>
              <button
                type="button"
                data-testid="candidate"
                className={`vxc-candidate${index === 0 ? ' vxc-candidate--first' : ''}${negative ? ' vxc-candidate--faded' : ''}`}
                onClick={() => void editor.chooseCandidate(candidate)}
              >
                <span className="vxc-candidate__top">
                  <span className="vxc-candidate__name" dir="auto">
                    {candidate.name}
                  </span>
                  {index === 0 ? <span className="vxc-chip vxc-chip--accent">{T.recommended}</span> : null}
                  <span className="vxc-candidate__kind">{candidateKind(candidate)}</span>
                </span>
                <span className="vxc-candidate__place" dir="auto">
                  {candidatePlace(candidate, list.dir)}
                </span>
                {candidate.reason ? (
                  <span className={`vxc-candidate__reason${negative ? ' vxc-candidate__reason--bad' : ''}`}>
                    {candidate.reason}
                  </span>
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </ConsoleDialog>
  );
}
