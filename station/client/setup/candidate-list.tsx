// The host's ranked candidates of a folder search; the first is the recommended one.
import { Button } from '../../shell/kit/button';
import { candidateKind, candidatePlace } from '../../engine/library/game-editing';
import type { CandidateList as CandidateListState, SetupController } from './setup-controller';
import { SETUP_Z_INDEX, SetupFrame } from './setup-kit';
import { SEARCH_TEXT } from './texts';

export function CandidateList({ list, setup }: { list: CandidateListState; setup: SetupController }) {
  return (
    <SetupFrame testId="candidate-list" title={SEARCH_TEXT.listTitle} wide zIndex={SETUP_Z_INDEX + 1}>
      <p className="vx-setup__folder" data-testid="candidate-folder">
        {list.dir}
      </p>
      <p className="vx-setup__hint">
        {SEARCH_TEXT.listHint}
        {list.truncated ? SEARCH_TEXT.truncated : ''}
      </p>
      <ul className="vx-setup__candidates">
        {list.candidates.map((candidate, index) => (
          <li key={`${candidate.path}-${index}`}>
            <button
              type="button"
              data-testid="candidate"
              className={[
                'vx-setup__candidate',
                index === 0 ? 'vx-setup__candidate--first' : '',
                Number(candidate.score) < 0 ? 'vx-setup__candidate--faded' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onClick={() => void setup.chooseCandidate(candidate)}
            >
              <span className="vx-setup__candidate-top">
                <span className="vx-setup__candidate-name">{candidate.name}</span>
                {index === 0 ? <span className="vx-setup__badge">{SEARCH_TEXT.recommended}</span> : null}
                <span className="vx-setup__candidate-kind">{candidateKind(candidate)}</span>
              </span>
              <span className="vx-setup__candidate-place">{candidatePlace(candidate, list.dir)}</span>
              {candidate.reason ? (
                <span
                  className={`vx-setup__candidate-reason${Number(candidate.score) < 0 ? ' vx-setup__candidate-reason--bad' : ''}`}
                >
                  {candidate.reason}
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <div className="vx-setup__actions">
        <Button onClick={setup.cancelCandidates}>{SEARCH_TEXT.cancel}</Button>
      </div>
    </SetupFrame>
  );
}
