// One game in a row or grid: picture, name and "PLAY NOW"; in the library's edit mode also its
// edit and delete buttons.
import type { GameRecord } from '../../store/types';
import { GameIcon } from './game-icon';
import { TEXT } from './texts';

export interface LibraryEditing {
  /** The library edit mode is on. */
  active: boolean;
  /** Opens the game edit dialog with the game and its path as this station resolves it. */
  onEdit: (game: GameRecord, path: string) => void;
  onDelete: (game: GameRecord) => void;
}

export interface GameCardProps {
  game: GameRecord;
  /** Row cards start on a click, grid cards on a double click. */
  startOn: 'click' | 'double-click';
  onLaunch: (game: GameRecord) => void;
  editing?: LibraryEditing;
  resolvedPath?: string;
}

export function GameCard({ game, startOn, onLaunch, editing, resolvedPath = '' }: GameCardProps) {
  const name = typeof game.name === 'string' ? game.name : '';
  return (
    <div
      className="vx-game-card"
      data-testid="game-card"
      data-game-id={String(game.id)}
      title={name}
      onClick={startOn === 'click' ? () => onLaunch(game) : undefined}
      onDoubleClick={startOn === 'double-click' ? () => onLaunch(game) : undefined}
    >
      <div className="vx-game-card__picture">
        <GameIcon icon={game.icon} />
      </div>
      <div className="vx-game-card__name">{name}</div>
      <div className="vx-game-card__play">{TEXT.playNow}</div>
      {editing?.active ? (
        <div
          className="vx-game-card__edit"
          onClick={(event) => event.stopPropagation()}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          <button type="button" onClick={() => editing.onEdit(game, resolvedPath)}>
            {TEXT.editGame}
          </button>
          <button type="button" className="vx-game-card__delete" onClick={() => editing.onDelete(game)}>
            {TEXT.deleteGame}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export interface GameGridProps {
  games: readonly GameRecord[];
  onLaunch: (game: GameRecord) => void;
  editing?: LibraryEditing;
  resolvePath: (game: GameRecord) => string;
}

export function GameGrid({ games, onLaunch, editing, resolvePath }: GameGridProps) {
  if (games.length === 0) {
    return (
      <div className="vx-library-empty" data-testid="library-empty">
        <h3>{TEXT.emptyLibraryTitle}</h3>
        <p>{TEXT.emptyLibraryLine}</p>
      </div>
    );
  }
  return (
    <div className="vx-game-grid" data-testid="game-grid">
      {games.map((game, index) => (
        <GameCard
          key={`${String(game.id)}-${index}`}
          game={game}
          startOn="double-click"
          onLaunch={onLaunch}
          editing={editing}
          resolvedPath={resolvePath(game)}
        />
      ))}
    </div>
  );
}
