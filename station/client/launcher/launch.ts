// What a launch control asks of the host: the launch record with this station's path override, and
// the quick apps the panel offers.
import type { LaunchRecord } from '../../../link/host-ops';
import { isBuiltInShortcutId } from '../../store/defaults';
import type { GamePathOverrides, GameRecord, Role, ShortcutRecord } from '../../store/types';
import { TEXT } from './texts';

/** What a launch needs of a game record (quick apps are launched the same way). */
export interface Launchable {
  id?: GameRecord['id'] | null;
  name?: string;
  path?: string;
  args?: string;
  icon?: string | null;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** On a client station an override that is set and not empty wins over the record's own path. */
export function resolveGamePath(
  game: Launchable | null | undefined,
  role: Role,
  overrides: GamePathOverrides,
): string | null {
  if (!game) return null;
  const hasId = game.id !== undefined && game.id !== null && game.id !== '';
  if (role === 'client' && hasId && overrides && typeof overrides === 'object') {
    const override = overrides[String(game.id)];
    if (hasText(override)) return override;
  }
  return hasText(game.path) ? game.path : null;
}

/** Null when there is nothing to launch: no game, or no path after the override. */
export function launchRecordFor(
  game: Launchable | null | undefined,
  role: Role,
  overrides: GamePathOverrides,
): LaunchRecord | null {
  const path = resolveGamePath(game, role, overrides);
  if (!game || path === null) return null;
  return {
    id: game.id ?? null,
    name: hasText(game.name) ? game.name : TEXT.defaultGameName,
    path,
    args: typeof game.args === 'string' ? game.args : '',
    icon: hasText(game.icon) ? game.icon : null,
  };
}

export interface QuickAppButton {
  key: string;
  name: string;
  /** A short icon text (an emoji) drawn as the button's face; null for the generic icon. */
  face: string | null;
  launch: Launchable;
}

/** Icons of four characters or fewer are emoji faces; longer ones are pictures handed to the launch. */
export const QUICK_APP_FACE_MAX_CHARS = 4;

function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The panel's quick apps, in list order; built-in shortcuts and records without a path never show. */
export function quickAppButtons(shortcuts: readonly ShortcutRecord[]): QuickAppButton[] {
  if (!Array.isArray(shortcuts)) return [];
  const buttons: QuickAppButton[] = [];
  for (const record of shortcuts) {
    if (!record || typeof record !== 'object' || isBuiltInShortcutId(record.id)) continue;
    const app = record as Partial<{ id: unknown; name: unknown; path: unknown; icon: unknown }>;
    if (!hasText(app.path)) continue;
    const icon = typeof app.icon === 'string' ? app.icon : '';
    const long = characterCount(icon) > QUICK_APP_FACE_MAX_CHARS;
    const name = typeof app.name === 'string' ? app.name : '';
    buttons.push({
      key: `sc_${String(app.id)}`,
      name,
      face: !long && icon.trim() !== '' ? icon : null,
      launch: { id: `sc_${String(app.id)}`, name, path: app.path, icon: long ? icon : null },
    });
  }
  return buttons;
}

/** Only image data URLs are drawn; anything else gets the generic picture. */
export function safeImageSource(icon: unknown): string | null {
  return typeof icon === 'string' && icon.startsWith('data:image/') ? icon : null;
}

export function findGame(
  id: LaunchRecord['id'],
  games: readonly GameRecord[],
  localGames: readonly GameRecord[],
): GameRecord | null {
  if (id === null || id === undefined) return null;
  return [...games, ...localGames].find((game) => game && String(game.id) === String(id)) ?? null;
}
