// The game records the launcher editor makes and changes, and how the host's folder search results
// are shown and taken over: plain functions over plain data.
import type { LauncherCandidate } from '../../../link/host-ops';
import { HOME_SECTION_ID } from '../../store/defaults';
import { gameSectionIds } from '../../store/record-readers';
import type { GameRecord, Id } from '../../store/types';
import { EDITOR_TEXT, SEARCH_TEXT } from './editor-texts';

/** The new-game editor's record: a game without its id yet. */
export interface NewGameRecord {
  name: string;
  icon: string;
  path: string;
  args: string;
  templateKey?: string;
  sectionIds: number[];
}

export function emptyNewGame(): NewGameRecord {
  return { name: '', icon: '', path: '', args: '', sectionIds: [HOME_SECTION_ID] };
}

/** The record saved: the editor's fields, `id` the time of saving, and the home section when none. */
export function newGameFrom(record: NewGameRecord, now: number): GameRecord {
  const { templateKey, ...fields } = record;
  return {
    ...fields,
    id: now,
    sectionIds: record.sectionIds.length > 0 ? [...record.sectionIds] : [HOME_SECTION_ID],
    ...(templateKey ? { templateKey } : {}),
  };
}

/** The note of a form filled from a template: the Steam one, or the usual install place one. */
export function templateHint(record: Pick<NewGameRecord, 'templateKey' | 'path'>): string | null {
  if (!record.templateKey) return null;
  return record.path.startsWith('steam://') ? EDITOR_TEXT.steamTemplate : EDITOR_TEXT.pathTemplate;
}

export function toggleSection(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id];
}

/** A copy to edit, with the path this station runs and the sections as a list. */
export function editCopy(game: GameRecord, path: string): GameRecord {
  return { ...game, path, sectionIds: [...gameSectionIds(game)] };
}

/**
 * Keys for drawing a list by record id, so removing one record leaves the others' cards in place; a
 * second record with an id already seen gets the id and its count.
 */
export function listKeys(list: readonly { id?: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return list.map((record) => {
    const id = String(record?.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

export function isLocalGame(game: Pick<GameRecord, 'id'>, localGames: readonly GameRecord[]): boolean {
  return localGames.some((local) => sameId(local.id, game.id));
}

export function replaceGame(list: readonly GameRecord[], game: GameRecord): GameRecord[] {
  return list.map((one) => (sameId(one.id, game.id) ? game : one));
}

export function withoutGame(list: readonly GameRecord[], id: Id): GameRecord[] {
  return list.filter((one) => !sameId(one.id, id));
}

export function isSteamCandidate(candidate: Pick<LauncherCandidate, 'ext'>): boolean {
  return candidate.ext === 'steam';
}

/** "STEAM", or the extension without its dot in capitals, with the size in megabytes when known. */
export function candidateKind(candidate: Pick<LauncherCandidate, 'ext' | 'size'>): string {
  const type = isSteamCandidate(candidate)
    ? SEARCH_TEXT.steam
    : String(candidate.ext ?? '')
        .replace(/^\./, '')
        .toUpperCase();
  const size = Number(candidate.size);
  return size > 0 ? `${type} · ${(size / 1048576).toFixed(1)} MB` : type;
}

/** The path below the searched folder; a Steam link or a file outside the folder as it is. */
export function candidatePlace(candidate: Pick<LauncherCandidate, 'ext' | 'path'>, folder: string): string {
  const path = String(candidate.path ?? '');
  if (isSteamCandidate(candidate) || folder === '') return path;
  const base = folder.replace(/[\\/]+$/, '');
  const rest = path.slice(base.length);
  return path.startsWith(base) && /^[\\/]/.test(rest) ? rest.replace(/^[\\/]+/, '') : path;
}

export function withCandidate(
  record: NewGameRecord,
  candidate: Pick<LauncherCandidate, 'path' | 'name'>,
  folderName: string,
  icon: string | null,
): NewGameRecord {
  return {
    ...record,
    path: candidate.path,
    name: record.name || folderName || candidate.name,
    icon: record.icon || icon || '',
  };
}

export function gameWithCandidate(
  game: GameRecord,
  candidate: Pick<LauncherCandidate, 'path'>,
  icon: string | null,
): GameRecord {
  return { ...game, path: candidate.path, icon: game.icon || icon || '' };
}

/** Only well-formed candidates of a host answer are shown. */
export function cleanCandidates(list: unknown): LauncherCandidate[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is LauncherCandidate =>
      !!c && typeof c === 'object' && typeof c.path === 'string' && typeof c.name === 'string',
  );
}
