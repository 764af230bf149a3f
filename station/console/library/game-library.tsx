// "O'yinlar Kutubxonasi": one card per game in list order, with edit and delete. The cards are drawn
// again only when the list changes, so typing in the picker above never redraws a long library.
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { listKeys } from '../../engine/library/game-editing';
import type { LibraryEditor } from '../../engine/library/library-editor';
import type { LibraryOperations } from '../../engine/library/library-operations';
import { useClub } from '../../shell/shell-context';
import type { GameRecord } from '../../store/types';
import { useConsole } from '../console-context';
import { Button, EmptyState, IconButton, WindowedGrid } from '../kit';
import { GamePicture } from './game-picture';
import { gameIdText, LIBRARY_BLOCK_TEXTS as T } from './texts';

export function GameLibrary() {
  const { library, libraryEditor } = useConsole();
  const games = useClub((s) => s.games);
  return (
    <div className="vxc-panel vxc-library-block" data-testid="game-library">
      <div className="vxc-library-block__head">
        <div className="vxc-library-block__titles">
          <h2 className="vxc-library-block__title">{T.heading}</h2>
          <p className="vxc-library-block__line">{T.line}</p>
        </div>
        <Button variant="primary" onClick={libraryEditor.openNew}>
          <Plus aria-hidden="true" className="vxc-btn-icon" />
          {T.add}
        </Button>
      </div>
      <GameCards games={games} library={library} editor={libraryEditor} />
    </div>
  );
}

// The card sizes of library.css, which the windowed grid lays its rows out by.
const GAME_CARD_MIN_WIDTH = 260;
const GAME_CARD_HEIGHT = 74;
const GAME_GRID_GAP = 12;

const GameCards = memo(function GameCards({
  games,
  library,
  editor,
}: {
  games: readonly GameRecord[];
  library: LibraryOperations;
  editor: LibraryEditor;
}) {
  const records = games.filter((game) => game && typeof game === 'object');
  const keys = listKeys(records);
  if (records.length === 0) return <EmptyState title={T.empty} text={T.emptyText} />;
  return (
    <WindowedGrid
      className="vxc-game-grid"
      count={records.length}
      minWidth={GAME_CARD_MIN_WIDTH}
      rowHeight={GAME_CARD_HEIGHT}
      gap={GAME_GRID_GAP}
      item={(index) => <GameCard key={keys[index]} game={records[index]} library={library} editor={editor} />}
    />
  );
});

/** A card draws again only when its own record changed: a change of one game leaves the others be. */
const GameCard = memo(function GameCard({
  game,
  library,
  editor,
}: {
  game: GameRecord;
  library: LibraryOperations;
  editor: LibraryEditor;
}) {
  const name = String(game.name ?? '');
  return (
    <li className="vxc-game-card" data-testid="game-card" data-id={String(game.id)}>
      <GamePicture src={game.icon} className="vxc-game-card__icon" />
      <span className="vxc-game-card__titles">
        <span className="vxc-game-card__name" dir="auto" title={name}>
          {name}
        </span>
        <span className="vxc-game-card__id">{gameIdText(game.id)}</span>
      </span>
      <span className="vxc-game-card__tools">
        <IconButton
          label={T.edit}
          icon={<Pencil aria-hidden="true" />}
          onClick={() => editor.openEdit(game)}
        />
        <IconButton
          label={T.delete}
          tone="danger"
          icon={<Trash2 aria-hidden="true" />}
          onClick={() => library.deleteGame(game.id)}
        />
      </span>
    </li>
  );
});
