// The club's library, launcher sections and shortcuts as the console changes them. The rights are
// checked here, so no screen or caller changes them without the section's permission. Games go to
// the stations at once; sections and shortcuts with the change feed a second later.
import { clubListsSync } from '../../sync/snapshot';
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import type { ClubData, GameRecord, Id, LauncherSection, QuickApp, ShortcutRecord } from '../../store/types';
import type { SyncData } from '../../../link/events';
import { EDIT_TEXT, EDITOR_TEXT } from './editor-texts';
import { newGameFrom, replaceGame, sameId, withoutGame, type NewGameRecord } from './game-editing';
import { LIBRARY_TEXTS } from './library-texts';
import { isSystemShortcut, shortcutKey } from './shortcut-rules';

export const GAMES_PERMISSION = 'games';
export const SHORTCUTS_PERMISSION = 'shortcuts';

export interface ShortcutForm {
  key: string;
  ctrl: boolean;
  shift: boolean;
  caps: boolean;
}

export interface LibraryOperations {
  /** Appends the editor's game, filed under section 1 when it names none. */
  addGame(record: NewGameRecord): boolean;
  /** Replaces the game with the same id by the edited copy. */
  saveGame(game: GameRecord): boolean;
  deleteGame(id: Id): boolean;
  addSection(name: string): boolean;
  renameSection(id: Id, name: string): boolean;
  /** Refused for the last section; otherwise asks first. */
  deleteSection(id: Id): void;
  editShortcut(id: Id, form: ShortcutForm): boolean;
  addQuickApp(name: string, path: string): boolean;
  /** Removes a quick app; a system shortcut stays. */
  deleteShortcut(id: Id): boolean;
}

export interface LibraryLink {
  readonly connected: boolean;
  emit(event: 'sync-data', data: SyncData): unknown;
}

export interface LibraryDeps {
  app: Pick<AppState, 'getState' | 'setState'>;
  ui: Pick<UiState, 'alert' | 'notify' | 'confirm'>;
  link: () => LibraryLink | null;
  /** Whether the signed-in administrator holds the permission (the console's access rule). */
  access: (permission: string) => boolean;
  now?: () => number;
}

/** The time of creation as the id, moved past the newest one when two are made within a millisecond. */
export function freshId(now: number, taken: readonly { id: Id }[]): number {
  let highest = -Infinity;
  let clash = false;
  for (const one of taken) {
    const id = Number(one?.id);
    if (id === now) clash = true;
    if (Number.isFinite(id) && id > highest) highest = id;
  }
  return clash ? Math.max(now, highest) + 1 : now;
}

export function createLibraryOperations({ app, ui, link, access, now }: LibraryDeps): LibraryOperations {
  const clock = now ?? Date.now;
  const allowed = (permission: string) => {
    if (access(permission)) return true;
    ui.alert(LIBRARY_TEXTS.forbidden, undefined, 'warning');
    return false;
  };
  const setGames = (games: GameRecord[]) => {
    app.setState({ games });
    const relay = link();
    if (relay?.connected) relay.emit('sync-data', clubListsSync(app.getState() as ClubData));
  };
  const setSections = (launcherSections: LauncherSection[]) => app.setState({ launcherSections });
  const setShortcuts = (shorts: ShortcutRecord[]) => app.setState({ shorts });
  const sections = () => app.getState().launcherSections;

  return {
    addGame(record) {
      if (!allowed(GAMES_PERMISSION)) return false;
      const games = app.getState().games;
      setGames([...games, newGameFrom(record, freshId(clock(), games))]);
      ui.notify(EDITOR_TEXT.addedClub, 'success');
      return true;
    },
    saveGame(game) {
      if (!allowed(GAMES_PERMISSION)) return false;
      const games = app.getState().games;
      if (!games.some((one) => sameId(one.id, game.id))) {
        ui.alert(LIBRARY_TEXTS.gameGone, undefined, 'warning');
        return false;
      }
      setGames(replaceGame(games, game));
      ui.notify(EDIT_TEXT.savedClub, 'success');
      return true;
    },
    deleteGame(id) {
      if (!allowed(GAMES_PERMISSION)) return false;
      setGames(withoutGame(app.getState().games, id));
      return true;
    },

    addSection(name) {
      const trimmed = name.trim();
      if (trimmed === '' || !allowed(GAMES_PERMISSION)) return false;
      setSections([...sections(), { id: freshId(clock(), sections()), name: trimmed }]);
      return true;
    },
    renameSection(id, name) {
      const trimmed = name.trim();
      if (trimmed === '' || !allowed(GAMES_PERMISSION)) return false;
      setSections(sections().map((one) => (sameId(one.id, id) ? { ...one, name: trimmed } : one)));
      return true;
    },
    deleteSection(id) {
      if (!allowed(GAMES_PERMISSION)) return;
      if (sections().length <= 1) {
        ui.alert(LIBRARY_TEXTS.lastSection);
        return;
      }
      ui.confirm('', LIBRARY_TEXTS.deleteSectionQuestion, () => {
        // Asked again at the answer: the list may have shrunk while the question was open.
        if (!access(GAMES_PERMISSION) || sections().length <= 1) return;
        // Games keep the removed id in their sections; they show again if a section gets it back.
        setSections(sections().filter((one) => !sameId(one.id, id)));
      });
    },

    editShortcut(id, form) {
      if (!allowed(SHORTCUTS_PERMISSION)) return false;
      const key = shortcutKey(form.key);
      if (key === null) {
        ui.alert(LIBRARY_TEXTS.badKey, LIBRARY_TEXTS.badKeyTitle, 'error');
        return false;
      }
      const { ctrl, shift, caps } = form;
      setShortcuts(
        app
          .getState()
          .shorts.map((one) =>
            sameId(one.id, id) && isSystemShortcut(one) ? { ...one, key, ctrl, shift, caps } : one,
          ),
      );
      return true;
    },
    addQuickApp(name, path) {
      if (!allowed(SHORTCUTS_PERMISSION)) return false;
      const trimmedName = name.trim();
      const trimmedPath = path.trim();
      if (trimmedName === '' || trimmedPath === '') {
        ui.alert(LIBRARY_TEXTS.quickAppMissing, LIBRARY_TEXTS.quickAppTitle, 'warning');
        return false;
      }
      const shorts = app.getState().shorts;
      const quickApp: QuickApp = {
        id: freshId(clock(), shorts),
        name: trimmedName,
        path: trimmedPath,
        icon: '',
      };
      setShortcuts([...shorts, quickApp]);
      return true;
    },
    deleteShortcut(id) {
      if (!allowed(SHORTCUTS_PERMISSION)) return false;
      const shorts = app.getState().shorts;
      const target = shorts.find((one) => sameId(one.id, id));
      if (!target || isSystemShortcut(target)) return false;
      setShortcuts(shorts.filter((one) => one !== target));
      return true;
    },
  };
}
