// The games section's editing state: the new-game form (kept while the console lives, so a closed
// editor keeps what was typed), the game being edited, and the folder search with its candidates.
import type { LauncherCandidate } from '../../../link/host-ops';
import type { GameRecord } from '../../store/types';
import {
  editCopy,
  emptyNewGame,
  gameWithCandidate,
  isSteamCandidate,
  sameId,
  toggleSection,
  withCandidate,
  type NewGameRecord,
} from './game-editing';
import type { FoundLaunchers, GamePicks } from './host-picks';
import type { LibraryOperations } from './library-operations';
import type { PickerTemplate } from './template-search';

export type SearchTarget = 'new' | 'edit';

export interface CandidateList extends FoundLaunchers {
  target: SearchTarget;
}

export interface LibraryEditorState {
  newGame: NewGameRecord;
  editorOpen: boolean;
  edit: GameRecord | null;
  searching: boolean;
  candidates: CandidateList | null;
}

export interface LibraryEditor {
  getState(): LibraryEditorState;
  subscribe(listener: () => void): () => void;
  /** "YANGI O'YIN": the editor with the form as it was left. */
  openNew(): void;
  /** A template card: the form filled from it, whether or not the library has it already. */
  openTemplate(template: PickerTemplate): void;
  setNewGame(patch: Partial<NewGameRecord>): void;
  toggleNewSection(id: number): void;
  pickNewIcon(): Promise<void>;
  pickNewExe(): Promise<void>;
  saveNew(): void;
  /** "CLOSE": the form keeps its content. */
  closeNew(): void;
  openEdit(game: GameRecord): void;
  setEdit(patch: Partial<GameRecord>): void;
  toggleEditSection(id: number): void;
  pickEditFile(): Promise<void>;
  pickEditIcon(): Promise<void>;
  saveEdit(): void;
  cancelEdit(): void;
  searchFolder(target: SearchTarget): Promise<void>;
  chooseCandidate(candidate: LauncherCandidate): Promise<void>;
  cancelCandidates(): void;
}

export function createLibraryEditor(deps: {
  operations: LibraryOperations;
  picks: GamePicks;
}): LibraryEditor {
  const { operations, picks } = deps;
  let state: LibraryEditorState = {
    newGame: emptyNewGame(),
    editorOpen: false,
    edit: null,
    searching: false,
    candidates: null,
  };
  const listeners = new Set<() => void>();
  const update = (patch: Partial<LibraryEditorState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  const setForm = (patch: Partial<NewGameRecord>) => update({ newGame: { ...state.newGame, ...patch } });
  /** Applies a change to the edited game, if that game is still the one open (a pick may come late). */
  const changeEdit = (game: GameRecord, change: (current: GameRecord) => Partial<GameRecord>) => {
    const edit = state.edit;
    if (edit && sameId(edit.id, game.id)) update({ edit: { ...edit, ...change(edit) } });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    openNew() {
      update({ editorOpen: true, edit: null, candidates: null });
    },
    openTemplate(template) {
      update({
        editorOpen: true,
        edit: null,
        candidates: null,
        newGame: {
          name: template.name,
          icon: template.image,
          path: template.path,
          args: template.args,
          templateKey: template.key,
          sectionIds: [1],
        },
      });
    },
    setNewGame: setForm,
    toggleNewSection(id) {
      setForm({ sectionIds: toggleSection(state.newGame.sectionIds, id) });
    },
    async pickNewIcon() {
      const image = await picks.pickImage();
      if (image) setForm({ icon: image });
    },
    async pickNewExe() {
      const path = await picks.pickFile();
      if (!path) return;
      setForm({ path });
      if (state.newGame.icon) return;
      const icon = await picks.iconOf(path);
      if (icon && !state.newGame.icon) setForm({ icon });
    },
    saveNew() {
      if (!operations.addGame(state.newGame)) return;
      update({ editorOpen: false, candidates: null, newGame: emptyNewGame() });
    },
    closeNew() {
      update({ editorOpen: false, candidates: null });
    },

    openEdit(game) {
      update({ edit: editCopy(game, String(game.path ?? '')), editorOpen: false, candidates: null });
    },
    setEdit(patch) {
      if (state.edit) update({ edit: { ...state.edit, ...patch } });
    },
    toggleEditSection(id) {
      if (state.edit)
        update({ edit: { ...state.edit, sectionIds: toggleSection(state.edit.sectionIds ?? [], id) } });
    },
    async pickEditFile() {
      const edit = state.edit;
      if (!edit) return;
      const path = await picks.pickFile();
      if (!path) return;
      changeEdit(edit, () => ({ path }));
      const icon = await picks.iconOf(path);
      if (icon) changeEdit(edit, () => ({ icon }));
    },
    async pickEditIcon() {
      const edit = state.edit;
      if (!edit) return;
      const image = await picks.pickImage();
      if (image) changeEdit(edit, () => ({ icon: image }));
    },
    saveEdit() {
      if (state.edit && operations.saveGame(state.edit)) update({ edit: null, candidates: null });
    },
    cancelEdit() {
      update({ edit: null, candidates: null });
    },

    async searchFolder(target) {
      if (state.searching) return;
      const editing = state.edit;
      try {
        const found = await picks.searchFolder(() => update({ searching: true }));
        // The dialog the search was for may have closed meanwhile.
        const stillOpen =
          target === 'new'
            ? state.editorOpen
            : !!editing && !!state.edit && sameId(state.edit.id, editing.id);
        if (found && stillOpen) update({ candidates: { target, ...found } });
      } finally {
        if (state.searching) update({ searching: false });
      }
    },
    async chooseCandidate(candidate) {
      const list = state.candidates;
      if (!list) return;
      const editing = state.edit;
      update({ candidates: null });
      const icon = isSteamCandidate(candidate) ? null : await picks.iconOf(candidate.path);
      if (list.target === 'new') setForm(withCandidate(state.newGame, candidate, list.folderName, icon));
      else if (editing) changeEdit(editing, (current) => gameWithCandidate(current, candidate, icon));
    },
    cancelCandidates() {
      update({ candidates: null });
    },
  };
}
