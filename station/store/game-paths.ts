// Per-station game paths: a client station may run a club game from a path of its own.
import type { GamePathOverrides, GameRecord, Role } from './types';

/** What a launch runs: on a client station its non-empty override, else the record's own path. */
export function effectiveGamePath(
  game: Pick<GameRecord, 'id' | 'path'>,
  overrides: GamePathOverrides,
  role: Role,
): string {
  if (role !== 'client') return game.path;
  const own = overrides[String(game.id)];
  return typeof own === 'string' && own !== '' ? own : game.path;
}

/** A new override list; an empty path or the record's own path removes the override. */
export function withGamePath(
  overrides: GamePathOverrides,
  game: Pick<GameRecord, 'id' | 'path'>,
  path: string,
): GamePathOverrides {
  const key = String(game.id);
  const { [key]: _old, ...rest } = overrides;
  if (path === '' || path === game.path) return rest;
  return { ...rest, [key]: path };
}
