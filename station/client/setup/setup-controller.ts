// Station setup, the admin gate and the launcher editor as one window-lived state with its actions.
// The kiosk lock is released exactly while staff edit (an editor or the choice dialog is open, or
// station setup after the accepted gate) and locked again the moment the last of them closes, by
// whatever means, so a station never stays unlocked for the next player.
import type { LauncherCandidate } from '../../../link/host-ops';
import type { AppState } from '../../state/app-state';
import type { HostBridge } from '../../state/host-bridge';
import { KIOSK_LOCKED, KIOSK_RELEASED, type KioskGate } from '../../state/kiosk-gate';
import type { RoleActions } from '../../state/roles';
import type { UiState } from '../../state/ui-state';
import { effectiveGamePath, withGamePath } from '../../store/game-paths';
import type { HashingFacility } from '../../store/password-hashing';
import {
  adminGateOnAdmin,
  adminGateOnClient,
  launcherPinOnAdmin,
  launcherPinOnClient,
  type ClientGateResult,
  type LauncherPinResult,
} from '../../store/password-gates';
import type { AdminHash } from '../../../link/events';
import type { GameRecord } from '../../store/types';
import { fullSnapshot } from '../../sync/snapshot';
import { createAttemptLimit, memoryAttemptStore, type AttemptLimit, type GateName } from './attempt-limit';
import { createGamePicks, type FoundLaunchers } from '../../engine/library/host-picks';
import {
  editCopy,
  emptyNewGame,
  gameWithCandidate,
  isLocalGame,
  isSteamCandidate,
  newGameFrom,
  replaceGame,
  sameId,
  toggleSection,
  withCandidate,
  withoutGame,
  type NewGameRecord,
} from '../../engine/library/game-editing';
import {
  DELETE_TEXT,
  deleteQuestion,
  EDIT_TEXT,
  EDITOR_TEXT,
  GATE_TEXT,
  lockedOutText,
  overrideSavedText,
  PIN_TEXT,
  SETUP_TEXT,
} from './texts';

/**
 * Decides where an accepted gate leads: to the station setup dialog or into admin mode.
 */
export type GateMode = 'setup' | 'admin';
/**
 * Tells which draft a found launcher goes into, the new game or the one being edited.
 */
export type SearchTarget = 'new' | 'edit';

export interface GateState {
  open: boolean;
  mode: GateMode;
  login: string;
  password: string;
  /**
   * True while the password check is pending; a second confirm in that time is ignored.
   */
  checking: boolean;
}

/**
 * Fields hold the text as typed. Trimming, checking and converting happen only when the setup is
 * saved.
 */
export interface SetupDialogState {
  open: boolean;
  stationId: string;
  /** The address typed so far; null until the first keystroke (the stored one is shown). */
  address: string | null;
  /**
   * A tariff id as text; the empty string means no tariff and is stored as null.
   */
  tariff: string;
  /** This station's own address; null while unknown. */
  ownIp: string | null;
  /**
   * Blocks a second save while the first is being written. It is not lowered after a successful
   * save, because a reload follows.
   */
  saving: boolean;
}

export interface PinState {
  open: boolean;
  pin: string;
  checking: boolean;
  /** The game whose path is to change once the PIN is right (from the launch-error dialog). */
  target: GameRecord | null;
}

export interface GameEdit {
  /**
   * A copy made for editing, so changes reach the game lists only through saveEdit and vanish on
   * cancel.
   */
  game: GameRecord;
  /** A club game on a client station: only this station's path changes. */
  override: boolean;
}

export interface CandidateList extends FoundLaunchers {
  target: SearchTarget;
}

/**
 * Replaced as a whole on each change and not mutated, so a snapshot taken earlier stays as it was.
 */
export interface SetupState {
  gate: GateState;
  setup: SetupDialogState;
  pin: PinState;
  /**
   * Allows cards to open the editor. On its own it does not release the kiosk.
   */
  editMode: boolean;
  choiceOpen: boolean;
  editorOpen: boolean;
  newGame: NewGameRecord;
  edit: GameEdit | null;
  searching: boolean;
  candidates: CandidateList | null;
  /** Station setup after the accepted gate: the kiosk is released until the dialog closes. */
  setupReleased: boolean;
}

export interface SetupLink {
  readonly connected: boolean;
  emit(event: string, arg: unknown): boolean;
}

export interface SetupDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'setDirect'>;
  ui: Pick<UiState, 'alert' | 'notify' | 'confirm'>;
  bridge: Pick<HostBridge, 'request'>;
  kiosk: KioskGate;
  roles: Pick<RoleActions, 'adminGateAccepted'>;
  reload: () => void;
  /** The relay link, for club games saved in role admin. */
  link?: () => SetupLink | null;
  /**
   * When omitted, the controller makes its own limit over a memory store, using the same now.
   */
  attempts?: AttemptLimit;
  now?: () => number;
  /**
   * Passed on to the password checks exactly as given, undefined and null included.
   */
  hashing?: HashingFacility | null;
}

export interface SetupController {
  /**
   * Returns the same object until the next change, so callers can compare references to see
   * whether anything happened.
   */
  getState(): SetupState;
  subscribe(listener: () => void): () => void;
  openGate(mode: GateMode): void;
  setGateField(field: 'login' | 'password', value: string): void;
  cancelGate(): void;
  confirmGate(): Promise<void>;
  setSetupField(field: 'stationId' | 'address' | 'tariff', value: string): void;
  saveSetup(): Promise<void>;
  closeSetup(): void;
  openPin(target?: GameRecord | null): void;
  setPin(value: string): void;
  cancelPin(): void;
  confirmPin(): Promise<void>;
  chooseNewGame(): void;
  cancelChoice(): void;
  setNewGame(patch: Partial<NewGameRecord>): void;
  toggleNewGameSection(id: number): void;
  pickNewGameIcon(): Promise<void>;
  pickNewGameExe(): Promise<void>;
  saveNewGame(): Promise<void>;
  /** "CLOSE": the editor closes and edit mode ends. */
  closeNewGame(): void;
  /** The close mark: the editor hides, edit mode (the card buttons) stays. */
  hideNewGame(): void;
  /** A card's "Tahrirlash": the game with the path this station runs. */
  openEdit(game: GameRecord, path: string): void;
  setEdit(patch: Partial<GameRecord>): void;
  toggleEditSection(id: number): void;
  pickEditFile(): Promise<void>;
  pickEditIcon(): Promise<void>;
  saveEdit(): Promise<void>;
  restoreClubPath(): Promise<void>;
  cancelEdit(): void;
  searchFolder(target: SearchTarget): Promise<void>;
  chooseCandidate(candidate: LauncherCandidate): Promise<void>;
  cancelCandidates(): void;
  deleteGame(game: GameRecord): void;
  /** A session began or ended: nothing of this stays open for the next player. */
  closeAll(): void;
}

/**
 * Shared by all closings; code that needs a variation spreads it into a new object and leaves this
 * one alone.
 */
const CLOSED_GATE: GateState = { open: false, mode: 'setup', login: '', password: '', checking: false };
const CLOSED_SETUP: SetupDialogState = {
  open: false,
  stationId: '',
  address: null,
  tariff: '',
  ownIp: null,
  saving: false,
};
const CLOSED_PIN: PinState = { open: false, pin: '', checking: false, target: null };

/**
 * The one rule for the kiosk, derived from state instead of being set by each action. An open gate
 * or PIN dialog does not count, nor does edit mode alone: with the editor hidden and editMode true
 * the result is false.
 */
function releasesKiosk(state: SetupState): boolean {
  return state.setupReleased || state.choiceOpen || state.editorOpen || state.edit !== null;
}

/**
 * State, listeners and the last kiosk request live in this closure, so each call gives an
 * independent controller. All state changes go through update, which keeps the kiosk in step.
 */
export function createSetupController(deps: SetupDeps): SetupController {
  const now = deps.now ?? (() => Date.now());
  const attempts = deps.attempts ?? createAttemptLimit(memoryAttemptStore(), now);
  const hashing = deps.hashing;
  let state: SetupState = {
    gate: CLOSED_GATE,
    setup: CLOSED_SETUP,
    pin: CLOSED_PIN,
    editMode: false,
    choiceOpen: false,
    editorOpen: false,
    newGame: emptyNewGame(),
    edit: null,
    searching: false,
    candidates: null,
    setupReleased: false,
  };
  // What the kiosk was last told by update. Starting at false means that creating the controller
  // sends nothing.
  let released = false;
  const listeners = new Set<() => void>();

  // Merges the patch, then calls the kiosk only if the wanted value flipped. Fields that belong
  // together must go in one patch: closing the choice and opening the editor in two calls would
  // lock and release the kiosk in between, while one call leaves it untouched.
  const update = (patch: Partial<SetupState>) => {
    state = { ...state, ...patch };
    const wanted = releasesKiosk(state);
    if (wanted !== released) {
      released = wanted;
      deps.kiosk(wanted ? KIOSK_RELEASED : KIOSK_LOCKED);
    }
    // Iterates over a copy, so a listener may subscribe or unsubscribe others without disturbing
    // this round.
    for (const listener of [...listeners]) listener();
  };

  const club = () => deps.app.getState();
  const role = () => club().role;

  // Reads the club state itself, so callers must store the changed games first; otherwise the old
  // list would go out. Without a connected link nothing is sent and nothing is queued here.
  const broadcastClubGames = () => {
    const link = deps.link?.();
    if (link?.connected) link.emit('sync-data', fullSnapshot(club()));
  };

  /** The gate's refusal while it is locked out; true when the try may go on. */
  const mayTry = (gate: GateName): boolean => {
    // Zero seconds means not locked. The gate and the PIN dialog pass different names, and the
    // check runs before any password is compared.
    const seconds = attempts.lockedFor(gate);
    if (seconds === 0) return true;
    deps.ui.alert(lockedOutText(seconds), GATE_TEXT.alertTitle, 'error');
    return false;
  };

  // Maps both roles to one result type. The admin check is a plain yes or no, so 'restricted' can
  // come only from a client station.
  const gateResult = async (login: string, password: string): Promise<ClientGateResult> => {
    const data = club();
    if (data.role === 'admin')
      return (await adminGateOnAdmin(data.admins, data.auth, login, password, hashing)) ? 'full' : 'refused';
    return adminGateOnClient(
      data.adminHashes as AdminHash[],
      data.authHashes,
      data.auth,
      login,
      password,
      hashing,
    );
  };

  const openSetupDialog = (kioskReleased: boolean) => {
    const data = club();
    // A stored tariff that is no longer in the list is shown as none. Ids are compared as text, so
    // the id 1 matches the stored '1'.
    const tariff = data.pcTariff ?? '';
    // Closes the gate, clears its login and password and opens setup in a single change, so the
    // kiosk switches at most once.
    update({
      gate: { ...CLOSED_GATE, mode: state.gate.mode },
      setup: {
        ...CLOSED_SETUP,
        open: true,
        stationId: String(data.pcId),
        tariff: data.tariffs.some((t) => String(t.id) === tariff) ? tariff : '',
      },
      setupReleased: kioskReleased,
    });
    // Not awaited, so the dialog appears at once and the address is filled in when the host
    // answers.
    void deps.bridge.request('get-local-ip').then((ip) => {
      const own = typeof ip === 'string' ? ip.trim() : '';
      // An answer that arrives after closing must not write into the closed dialog. An empty or
      // loopback address leaves ownIp null, as it would tell other computers nothing.
      if (!state.setup.open || own === '' || own === '127.0.0.1') return;
      update({ setup: { ...state.setup, ownIp: own } });
    });
  };

  // Closes every editing surface and edit mode in one change, so the kiosk gets one lock. The
  // patch comes last and can add to or override these fields. The new-game draft is left alone
  // unless the patch names it.
  const endEditing = (patch: Partial<SetupState> = {}) =>
    update({ choiceOpen: false, editorOpen: false, edit: null, candidates: null, editMode: false, ...patch });

  const openEditFor = (game: GameRecord, path: string) => {
    const data = club();
    // Looks the game up in the local list. A client may change only its own path for a club game,
    // while a local game or the admin station gets a full edit.
    const override = data.role === 'client' && !isLocalGame(game, data.localGames);
    update({ edit: { game: editCopy(game, path), override }, candidates: null });
  };

  const picks = createGamePicks(deps.bridge, deps.ui);
  const iconOf = picks.iconOf;

  /** Applies a change to the game being edited, if that game is still the one open. */
  const changeEdit = (game: GameRecord, change: (current: GameRecord) => Partial<GameRecord>) => {
    const edit = state.edit;
    // A file dialog or icon request may finish after the edit was closed or switched to another
    // game; its result is then dropped.
    if (!edit || !sameId(edit.game.id, game.id)) return;
    // The change is computed from the current game, so fields typed while waiting are kept.
    update({ edit: { ...edit, game: { ...edit.game, ...change(edit.game) } } });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      // Returns the function that ends the subscription; adding the same listener twice registers
      // it once, because this is a set.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    openGate(mode) {
      // Keeps the login left from an earlier try and clears a stale checking flag.
      update({ gate: { ...state.gate, open: true, mode, checking: false } });
    },
    setGateField(field, value) {
      update({ gate: { ...state.gate, [field]: value } });
    },
    cancelGate() {
      // The login stays for the next try; a typed password never waits in the field for someone else.
      update({ gate: { ...state.gate, open: false, password: '', checking: false } });
    },
    // Runs the lockout check, the comparison and then the branch for the mode. The mode, login and
    // password are those from the moment of confirming, even if fields change during the wait.
    async confirmGate() {
      const gate = state.gate;
      if (!gate.open || gate.checking) return;
      if (!mayTry('gate')) return;
      update({ gate: { ...gate, checking: true } });
      let result: ClientGateResult;
      try {
        result = await gateResult(gate.login, gate.password);
      } catch {
        // A check that throws counts as a refusal, so an error cannot open the gate.
        result = 'refused';
      }
      // If the gate was cancelled while the check ran, its outcome must not open setup or admin
      // mode.
      if (!state.gate.open) return;
      update({ gate: { ...state.gate, checking: false } });
      if (result === 'refused') {
        attempts.wrong('gate');
        deps.ui.alert(GATE_TEXT.refused, GATE_TEXT.alertTitle, 'error');
        return;
      }
      // A restricted result is reported as right too, since the password itself was accepted.
      attempts.right('gate');
      // Returns with the gate still open; the default password gives no admin mode on a client
      // that has yet to synchronise.
      if (result === 'restricted' && gate.mode === 'admin') {
        deps.ui.alert(GATE_TEXT.restrictedAdmin, GATE_TEXT.alertTitle, 'warning');
        return;
      }
      if (gate.mode === 'admin') {
        // The password and login leave the state before the role change is awaited.
        update({ gate: { ...CLOSED_GATE, mode: gate.mode } });
        await deps.roles.adminGateAccepted();
        return;
      }
      // Only a full result releases the kiosk; a restricted one opens the same dialog with the
      // lock kept.
      openSetupDialog(result === 'full');
      if (result === 'full') deps.ui.notify(GATE_TEXT.setupOpened, 'info');
      else deps.ui.notify(GATE_TEXT.restrictedSetup, 'warning');
    },

    setSetupField(field, value) {
      update({ setup: { ...state.setup, [field]: value } });
    },
    async saveSetup() {
      const setup = state.setup;
      if (!setup.open || setup.saving) return;
      const stationId = setup.stationId.trim();
      // After trimming, accepts one to six digits with a value from 1 to 999999. '007' passes and
      // is stored as 7, while '000' passes the pattern but fails the second test.
      if (!/^\d{1,6}$/.test(stationId) || Number(stationId) < 1) {
        deps.ui.alert(SETUP_TEXT.badStationId, SETUP_TEXT.errorTitle, 'error');
        return;
      }
      // Null means the field was not touched, so the stored address is written back. An emptied
      // field is '' and not null, so it is saved as empty.
      const address = (setup.address ?? club().serverIp).trim();
      update({ setup: { ...setup, saving: true } });
      // All three writes must finish before the reload, or the restarted page could read the old
      // values.
      await Promise.all([
        deps.app.setDirect('pcId', Number(stationId)),
        deps.app.setDirect('serverIp', address),
        deps.app.setDirect('pcTariff', setup.tariff === '' ? null : setup.tariff),
      ]);
      deps.reload();
    },
    closeSetup() {
      // Read before the update, because the update itself may lower released and send the lock.
      // Without this the lock would be sent twice after a full gate.
      const wasReleased = released;
      update({ setup: CLOSED_SETUP, setupReleased: false });
      // Locked again also where the gate kept it on: "YOPISH" always asks for the lock.
      if (!wasReleased && !released) deps.kiosk(KIOSK_LOCKED);
    },

    openPin(target = null) {
      // Starts from the closed state, so a PIN typed earlier and an old target do not carry over.
      update({ pin: { ...CLOSED_PIN, open: true, target } });
    },
    setPin(value) {
      update({ pin: { ...state.pin, pin: value } });
    },
    cancelPin() {
      update({ pin: CLOSED_PIN });
    },
    // On success leads either to the edit of the target game or to the choice dialog. The role at
    // the start of the check selects how the PIN is compared: with the plain value on the admin
    // station, with hashes on a client.
    async confirmPin() {
      const pin = state.pin;
      if (!pin.open || pin.checking) return;
      if (!mayTry('pin')) return;
      update({ pin: { ...pin, checking: true } });
      const data = club();
      let result: LauncherPinResult;
      try {
        result =
          data.role === 'admin'
            ? { ok: launcherPinOnAdmin(data.auth, pin.pin) }
            : await launcherPinOnClient(data.authHashes, pin.pin, hashing);
      } catch {
        // Carries no alert text, so a check that throws is handled below like a wrong PIN.
        result = { ok: false };
      }
      if (!state.pin.open) return;
      // A refusal with its own text says that the station cannot check PINs yet, so it is not
      // counted as a wrong try and the dialog closes.
      if (!result.ok && result.alert) {
        update({ pin: CLOSED_PIN });
        deps.ui.alert(result.alert, GATE_TEXT.alertTitle, 'warning');
        return;
      }
      if (!result.ok) {
        attempts.wrong('pin');
        // The typed PIN and the target stay, so the user can correct the entry and still reach the
        // same game.
        update({ pin: { ...state.pin, checking: false } });
        deps.ui.alert(PIN_TEXT.wrong, PIN_TEXT.wrongTitle, 'error');
        return;
      }
      attempts.right('pin');
      // Closing the PIN dialog does not release the kiosk; the edit or choice opened next does.
      update({ pin: CLOSED_PIN, editMode: true });
      if (pin.target) {
        // The state is read again after the wait, so the edit starts from the path this station
        // runs now, override included.
        const current = club();
        openEditFor(pin.target, effectiveGamePath(pin.target, current.gamePaths, current.role));
      } else {
        update({ choiceOpen: true });
      }
    },

    chooseNewGame() {
      // Both flags change together, which keeps the kiosk released through the switch.
      update({ choiceOpen: false, editorOpen: true });
    },
    cancelChoice() {
      endEditing();
    },

    setNewGame(patch) {
      update({ newGame: { ...state.newGame, ...patch } });
    },
    toggleNewGameSection(id) {
      update({ newGame: { ...state.newGame, sectionIds: toggleSection(state.newGame.sectionIds, id) } });
    },
    async pickNewGameIcon() {
      const image = await picks.pickImage();
      // Merges into the draft as it is after the dialog, so text typed meanwhile is not lost. No
      // picked image leaves the icon unchanged.
      if (image) update({ newGame: { ...state.newGame, icon: image } });
    },
    async pickNewGameExe() {
      const path = await picks.pickFile();
      if (!path) return;
      update({ newGame: { ...state.newGame, path } });
      // An icon already chosen is kept. The second test below is needed because one may be picked
      // while the icon is being fetched.
      if (state.newGame.icon) return;
      const icon = await iconOf(path);
      if (icon && !state.newGame.icon) update({ newGame: { ...state.newGame, icon } });
    },
    async saveNewGame() {
      // The current time becomes the game's id.
      const record = newGameFrom(state.newGame, now());
      if (role() === 'admin') {
        // The admin station adds to the club list and then broadcasts it; another role adds to its
        // local list, which is not sent.
        deps.app.setState({ games: [...club().games, record] });
        broadcastClubGames();
        deps.ui.notify(EDITOR_TEXT.addedClub, 'success');
      } else {
        await deps.app.setDirect('localGames', [...club().localGames, record]);
        deps.ui.notify(EDITOR_TEXT.addedLocal, 'success');
      }
      // Clears the draft along with the editors, so the next new game starts empty. The other ways
      // of closing keep what was typed.
      endEditing({ newGame: emptyNewGame() });
    },
    closeNewGame() {
      endEditing();
    },
    hideNewGame() {
      // Edit mode is not touched, so a card can open its editor without a new PIN, although the
      // kiosk is locked in the meantime.
      update({ editorOpen: false, candidates: null });
    },

    openEdit(game, path) {
      if (!state.editMode) return;
      openEditFor(game, path);
    },
    setEdit(patch) {
      const edit = state.edit;
      if (edit) update({ edit: { ...edit, game: { ...edit.game, ...patch } } });
    },
    toggleEditSection(id) {
      const edit = state.edit;
      if (!edit) return;
      // A game may have no section list; it then starts from an empty one.
      const sectionIds = toggleSection(edit.game.sectionIds ?? [], id);
      update({ edit: { ...edit, game: { ...edit.game, sectionIds } } });
    },
    async pickEditFile() {
      const edit = state.edit;
      if (!edit) return;
      const path = await picks.pickFile();
      if (!path) return;
      changeEdit(edit.game, () => ({ path }));
      // An override stores only a path, so an icon fetched for it would not be saved.
      if (edit.override) return;
      const icon = await iconOf(path);
      if (icon) changeEdit(edit.game, () => ({ icon }));
    },
    async pickEditIcon() {
      const edit = state.edit;
      if (!edit) return;
      const image = await picks.pickImage();
      if (image) changeEdit(edit.game, () => ({ icon: image }));
    },
    // Saves to one of three places: this station's path overrides, its local games, or the club
    // list, which is also broadcast. The override case is tested first, since it applies to club
    // games that a client may not change as a whole.
    async saveEdit() {
      const edit = state.edit;
      if (!edit) return;
      const data = club();
      const { game } = edit;
      if (edit.override) {
        const path = String(game.path ?? '').trim();
        // Returns without ending the edit, so the field can be filled in and saved again.
        if (path === '') {
          deps.ui.alert(EDIT_TEXT.emptyPath, GATE_TEXT.alertTitle, 'warning');
          return;
        }
        // The typed path has to be compared with the club's own record. The edited copy already
        // holds the typed path and would always seem equal, which would remove the override
        // instead of saving it. The copy serves only if the club list no longer has the game.
        const clubGame = data.games.find((g) => sameId(g.id, game.id)) ?? game;
        await deps.app.setDirect('gamePaths', withGamePath(data.gamePaths, clubGame, path));
        deps.ui.notify(overrideSavedText(String(game.name ?? '')), 'success');
      } else if (isLocalGame(game, data.localGames)) {
        await deps.app.setDirect('localGames', replaceGame(data.localGames, game));
        deps.ui.notify(EDIT_TEXT.savedLocal, 'success');
      } else if (data.role === 'admin') {
        deps.app.setState({ games: replaceGame(data.games, game) });
        broadcastClubGames();
        deps.ui.notify(EDIT_TEXT.savedClub, 'success');
      }
      endEditing();
    },
    async restoreClubPath() {
      const edit = state.edit;
      if (!edit?.override) return;
      const data = club();
      // Builds a new map without this game's key and leaves the stored map unmutated. If the game
      // has no override, the result simply equals the old map.
      const { [String(edit.game.id)]: _removed, ...rest } = data.gamePaths;
      await deps.app.setDirect('gamePaths', rest);
      deps.ui.notify(EDIT_TEXT.restored, 'info');
      endEditing();
    },
    cancelEdit() {
      endEditing();
    },

    // Holds the found launchers as candidates for the user to pick from; it does not change a game
    // itself.
    async searchFolder(target) {
      // One search at a time, whichever editor asked for it.
      if (state.searching) return;
      // Remembers which game was open at the start, so results cannot land in the edit of another
      // game.
      const editing = state.edit?.game ?? null;
      try {
        // The flag goes up when the picker calls back, not when this method is entered.
        const found = await picks.searchFolder(() => update({ searching: true }));
        // The dialog the search was for may have closed meanwhile.
        const stillOpen =
          target === 'new'
            ? state.editorOpen
            : !!editing && !!state.edit && sameId(state.edit.game.id, editing.id);
        if (found && stillOpen) update({ candidates: { target, ...found } });
      } finally {
        // Runs after a failure as well, since a flag left up would block later searches. The test
        // avoids a needless notification when the search never started.
        if (state.searching) update({ searching: false });
      }
    },
    async chooseCandidate(candidate) {
      const list = state.candidates;
      if (!list) return;
      const editing = state.edit?.game ?? null;
      // Takes the list away before waiting for the icon, so a second click finds no list and does
      // nothing.
      update({ candidates: null });
      // A Steam link is no file on disk to take an icon from, so the host is not asked.
      const icon = isSteamCandidate(candidate) ? null : await iconOf(candidate.path);
      if (list.target === 'new') {
        // Uses the draft as it is after the wait; the list's folder name goes along as a possible
        // name for the game.
        update({ newGame: withCandidate(state.newGame, candidate, list.folderName, icon) });
      } else if (editing) {
        changeEdit(editing, (current) => gameWithCandidate(current, candidate, icon));
      }
    },
    cancelCandidates() {
      update({ candidates: null });
    },

    deleteGame(game) {
      const name = String(game.name ?? '');
      // Decided by the local list and not by the role, so a club game is refused on the admin
      // station too.
      if (!isLocalGame(game, club().localGames)) {
        deps.ui.alert(DELETE_TEXT.clubRefused);
        return;
      }
      // The list is read when the answer comes, not when the question is asked, so games added in
      // between survive the delete. The toast waits for the write.
      deps.ui.confirm('', deleteQuestion(name), () => {
        void deps.app
          .setDirect('localGames', withoutGame(club().localGames, game.id))
          .then(() => deps.ui.notify(DELETE_TEXT.deletedLocal, 'warning'));
      });
    },

    closeAll() {
      // One change closes everything, so the kiosk is locked at most once and not at all if it was
      // locked already. The login and the new-game draft remain, but the typed password and PIN
      // are cleared.
      update({
        gate: { ...state.gate, open: false, password: '', checking: false },
        setup: CLOSED_SETUP,
        setupReleased: false,
        pin: CLOSED_PIN,
        choiceOpen: false,
        editorOpen: false,
        edit: null,
        candidates: null,
        editMode: false,
      });
    },
  };
}
