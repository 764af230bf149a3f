/*
 * Drives the setup controller through its public actions and checks what comes out: controller
 * state, stored texts, alerts, toasts, kiosk calls and reloads. A harness builds real app and UI
 * state over an in-memory store, with a recording bridge in place of the host and a hand-moved
 * clock. Each test picks its kind of station by the texts it seeds: no hashes for one that never
 * synchronised, hashes for a synchronised client, role admin with plain passwords for the admin
 * station. The arrays for kiosk calls and events grow through a test, so their order and length
 * matter as much as their content. Tests that edit games must first pass the PIN, because the
 * controller opens no editor without it.
 */
import { describe, expect, it } from 'vitest';
import type { LauncherSearchResult } from '../../../link/host-ops';
import { launcherPinInput, masterPasswordInput, adminPasswordInput } from '../../../link/password-inputs';
import { createAppState } from '../../state/app-state';
import { createRecordingBridge } from '../../state/host-bridge';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { derive } from '../../store/password-hashing';
import type { GameRecord } from '../../store/types';
import { createAttemptLimit, memoryAttemptStore } from './attempt-limit';
import { createSetupController } from './setup-controller';

/**
 * One salt serves all the records here, so two hashes differ only when their inputs differ.
 */
const SALT = 'aaaabbbbccccddddeeeeffff00001111';
const DEFAULT_MASTER = 'install-default';
/**
 * Lives in c_games, while LOCAL_GAME lives in c_local_games. The ids 11 and 22 must stay
 * different, because the controller tells a local game from a club game by looking it up in the
 * local list.
 */
const CLUB_GAME: GameRecord = { id: 11, name: 'Racer', path: 'C:\\Games\\racer.exe', args: '', icon: '' };
const LOCAL_GAME: GameRecord = {
  id: 22,
  name: 'Mine',
  path: 'D:\\mine.exe',
  args: '',
  icon: '',
  sectionIds: [1],
};

/**
 * Builds a salt and hash pair the way the gates expect to find it in the store. The non-null
 * assertion means that a derive without a result would surface as a failing test and not as a
 * handled case.
 */
async function record(input: string) {
  return { salt: SALT, hash: (await derive(input, SALT))! };
}

/**
 * The two texts that make a station count as synchronised: the master and launcher hashes, and a
 * list of admins. The admin input takes the username as well as the password, so the name here
 * must match the login typed in the gate. It is async, so a test awaits it before building the
 * harness.
 */
async function syncedTexts() {
  return {
    c_auth_hashes: JSON.stringify({
      master: await record(masterPasswordInput('club-master')),
      launcher: await record(launcherPinInput('4321')),
    }),
    c_admin_hashes: JSON.stringify([
      { username: 'boss', role: 'superadmin', ...(await record(adminPasswordInput('boss', 'boss-pw'))) },
    ]),
  };
}

/**
 * All fields are optional; an empty object gives a client station without hashes, without a link
 * and with the movable clock.
 */
interface HarnessOptions {
  texts?: Record<string, string>;
  link?: { connected: boolean; emit(event: string, arg: unknown): boolean };
  answers?: Parameters<typeof createRecordingBridge>[0];
  now?: () => number;
}

/**
 * The texts of the caller are spread last, so they replace a default key by key: passing c_role
 * alone turns the client into an admin station and leaves its games in place.
 */
function harness(options: HarnessOptions = {}) {
  const store = createMemoryStore({
    c_role: 'client',
    pc_id: '3',
    server_ip: '10.0.0.5',
    c_tariffs: JSON.stringify([{ id: 1, name: 'Tez', price: 15000 }]),
    c_games: JSON.stringify([CLUB_GAME]),
    c_local_games: JSON.stringify([LOCAL_GAME]),
    ...options.texts,
  });
  const app = createAppState({
    store,
    defaults: { auth: { master: DEFAULT_MASTER, launcher: '0000' }, templates: [] },
    // Runs scheduled work at once, so a test can read the store right after an action without
    // waiting for a delayed write.
    schedule: (run) => run(),
  });
  // The timer callback is dropped, so nothing that waits on a UI timer happens during a test and
  // the toasts can be compared as a complete list.
  const ui = createUiState({ setTimer: () => undefined });
  // A test's own answers come after the default, so it can also replace the reply for the local
  // address.
  const bridge = createRecordingBridge({ 'get-local-ip': () => '192.168.1.33', ...options.answers });
  const kiosk: unknown[] = [];
  const events: string[] = [];
  // Only tick moves this clock. A test that passes its own now gets a fixed time, and tick then
  // has no effect on the controller.
  let clock = 1_700_000_000_000;
  const now = options.now ?? (() => clock);
  // The attempt limit and the controller share the same now, so one tick moves both the lockout
  // and the ids given to new games.
  const setup = createSetupController({
    app,
    ui,
    bridge,
    kiosk: (o) => kiosk.push(o),
    roles: { adminGateAccepted: async () => void events.push('admin-mode') },
    // Reloads and entries to admin mode go into one list, so an empty list proves that neither
    // happened.
    reload: () => events.push('reload'),
    attempts: createAttemptLimit(memoryAttemptStore(), now),
    // Without a link the controller gets null and sends nothing to other stations.
    link: () => options.link ?? null,
    now,
  });
  const alert = () => ui.getState().alert;
  const toasts = () => ui.getState().toasts.map((t) => `${t.kind}: ${t.message}`);
  // Sets both fields on every try, since a cancelled or refused gate keeps the login from before.
  // It resolves only when the whole check, alert or dialog change is done.
  const gate = async (mode: 'setup' | 'admin', login: string, password: string) => {
    setup.openGate(mode);
    setup.setGateField('login', login);
    setup.setGateField('password', password);
    await setup.confirmGate();
  };
  return {
    store,
    app,
    ui,
    bridge,
    kiosk,
    events,
    setup,
    alert,
    toasts,
    gate,
    tick: (ms: number) => (clock += ms),
  };
}

/**
 * Spelled out here instead of imported, so the tests pin the actual values handed to the kiosk.
 */
const LOCKED = { enabled: true, blockShortcuts: true };
const RELEASED = { enabled: false, blockShortcuts: false };

describe('admin gate', () => {
  it('on a station that never synchronised: the default master opens setup only, kiosk kept on', async () => {
    const h = harness();
    // With no hashes stored, the default master yields the restricted result, which is enough for
    // setup but not for admin mode.
    await h.gate('admin', '', DEFAULT_MASTER);
    expect(h.alert()).toEqual({
      title: 'DIQQAT',
      kind: 'warning',
      message:
        "Bu kompyuter admin bilan sinxronlanmagan. Admin rejimiga o'tish uchun avval Server IP ni sozlang.",
    });
    // A restricted try in admin mode returns before the gate is cleared, so the dialog stays up
    // behind the alert.
    expect(h.setup.getState().gate.open).toBe(true);
    expect(h.events).toEqual([]);

    h.ui.closeAlert();
    await h.gate('setup', '', DEFAULT_MASTER);
    expect(h.setup.getState().gate).toMatchObject({ open: false, login: '', password: '' });
    // The gate does not wait for the address request. The address is present here because the
    // recorded answer settles while the awaits above unwind.
    expect(h.setup.getState().setup).toMatchObject({ open: true, stationId: '3', ownIp: '192.168.1.33' });
    // The restricted result leaves setupReleased false, so the wanted kiosk state never changed
    // and no call was made.
    expect(h.kiosk).toEqual([]);
    expect(h.toasts()).toEqual([
      'warning: Standart parol: faqat stansiya sozlamalari ochildi (kiosk yoqiq qoladi).',
    ]);
    h.setup.closeSetup();
    // This lock does not come from a state change: closing setup asks for it explicitly when the
    // kiosk was not released.
    expect(h.kiosk).toEqual([LOCKED]);
  });

  it('on a synchronised station: the master releases the kiosk for setup, a superadmin enters admin mode', async () => {
    const h = harness({ texts: await syncedTexts() });
    // Once hashes exist, the install default no longer opens the gate, not even in restricted
    // form.
    await h.gate('setup', '', DEFAULT_MASTER);
    expect(h.alert()?.message).toBe('Xato parol! Superadmin login/parol yoki master parolni kiriting.');
    h.ui.closeAlert();

    await h.gate('setup', '', 'club-master');
    expect(h.setup.getState().setup.open).toBe(true);
    expect(h.kiosk).toEqual([RELEASED]);
    expect(h.toasts()).toEqual(["info: Tizim sozlamalari ochildi. Kiosk rejimi vaqtincha to'xtatildi."]);
    h.setup.closeSetup();
    // Exactly one lock follows the release. The explicit lock in closeSetup is skipped here
    // because the state change has already sent one.
    expect(h.kiosk).toEqual([RELEASED, LOCKED]);

    await h.gate('admin', 'boss', 'boss-pw');
    // Entering admin mode adds nothing to the kiosk list by itself; the controller hands that step
    // to the roles object.
    expect(h.events).toEqual(['admin-mode']);
    expect(h.setup.getState().gate).toMatchObject({ open: false, login: '', password: '' });
  });

  it('keeps the login but never the password when cancelled', async () => {
    const h = harness();
    h.setup.openGate('admin');
    h.setup.setGateField('login', 'boss');
    h.setup.setGateField('password', 'secret');
    h.setup.cancelGate();
    h.setup.openGate('setup');
    // Opening in another mode keeps the login, since the gate state is one record shared by both
    // modes.
    expect(h.setup.getState().gate).toMatchObject({ open: true, mode: 'setup', login: 'boss', password: '' });
  });

  it('refuses for 60 s after five wrong tries, even the right password', async () => {
    const h = harness({ texts: await syncedTexts() });
    // All five tries still get the plain refusal. The lockout shows from the sixth, which is
    // turned away before its password is compared.
    for (let i = 0; i < 5; i += 1) {
      await h.gate('setup', '', `wrong-${i}`);
      expect(h.alert()?.message).toMatch(/^Xato parol!/);
      h.ui.closeAlert();
    }
    await h.gate('setup', '', 'club-master');
    expect(h.alert()).toMatchObject({
      title: 'DIQQAT',
      message: "Juda ko'p noto'g'ri urinish. 60 soniyadan keyin qayta urinib ko'ring.",
    });
    expect(h.setup.getState().setup.open).toBe(false);
    // 60 s minus 59 s leaves 1 s in the message. This refused try does not prolong the wait, as
    // the next second proves.
    h.tick(59_000);
    await h.gate('setup', '', 'club-master');
    expect(h.alert()?.message).toMatch(/ 1 soniyadan /);
    h.tick(1_000);
    await h.gate('setup', '', 'club-master');
    expect(h.setup.getState().setup.open).toBe(true);
  });
});

describe('station setup dialog', () => {
  // The cases hit different parts of the check: '0' is a digit but below 1, '1234567' has seven
  // digits where six are allowed, ' ' trims to nothing, and '٣' is a digit that the pattern's \d
  // does not match.
  it.each(['0', '1234567', '-4', '+4', '4.5', ' ', '1 2', '٣'])(
    'refuses the station number %j',
    async (id) => {
      const h = harness();
      await h.gate('setup', '', DEFAULT_MASTER);
      h.setup.setSetupField('stationId', id);
      await h.setup.saveSetup();
      expect(h.alert()).toEqual({
        title: 'XATO',
        kind: 'error',
        message: "Station ID musbat butun son bo'lishi kerak",
      });
      // The check comes before any write, so a refused number leaves the stored one alone and
      // causes no reload.
      expect(h.store.get('pc_id')).toBe('3');
      expect(h.events).toEqual([]);
    },
  );

  it('stores the trimmed number and address, the tariff or none, then reloads', async () => {
    const h = harness({ texts: { pc_tariff: '1' } });
    await h.gate('setup', '', DEFAULT_MASTER);
    // The stored '1' is shown because a tariff with the numeric id 1 exists; both are compared as
    // strings.
    expect(h.setup.getState().setup.tariff).toBe('1');
    h.setup.setSetupField('stationId', ' 7 ');
    h.setup.setSetupField('address', ' 127.0.0.1 ');
    h.setup.setSetupField('tariff', '');
    await h.setup.saveSetup();
    // The empty choice is saved as null, which removes the key from the store instead of leaving
    // an empty text.
    expect([h.store.get('pc_id'), h.store.get('server_ip'), h.store.has('pc_tariff')]).toEqual([
      '7',
      '127.0.0.1',
      false,
    ]);
    expect(h.events).toEqual(['reload']);
  });
});

describe('launcher PIN and editing', () => {
  it('an unsynchronised station refuses the PIN with the alert and forgets the target', async () => {
    const h = harness();
    h.setup.openPin(CLUB_GAME);
    // '0000' equals the default launcher PIN, yet a client without hashes does not accept it.
    h.setup.setPin('0000');
    await h.setup.confirmPin();
    expect(h.alert()).toMatchObject({ title: 'DIQQAT', kind: 'warning' });
    expect(h.alert()?.message).toMatch(/^Bu kompyuter hali admin bilan sinxronlanmagan/);
    // This refusal closes the dialog, unlike a wrong PIN, because no other PIN could succeed
    // either.
    expect(h.setup.getState().pin).toMatchObject({ open: false, target: null });
    expect(h.setup.getState().editMode).toBe(false);
  });

  it('a wrong PIN keeps the dialog; the right one opens the choice with the kiosk released', async () => {
    const h = harness({ texts: await syncedTexts() });
    h.setup.openPin();
    h.setup.setPin('1111');
    await h.setup.confirmPin();
    expect(h.alert()).toEqual({ title: 'XATO', kind: 'error', message: "Noto'g'ri PIN!" });
    expect(h.setup.getState().pin.open).toBe(true);
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    expect(h.setup.getState()).toMatchObject({ editMode: true, choiceOpen: true, pin: { open: false } });
    // One release only: edit mode is switched on first and releases nothing, then the open choice
    // does.
    expect(h.kiosk).toEqual([RELEASED]);
    h.setup.cancelChoice();
    expect(h.setup.getState().editMode).toBe(false);
    expect(h.kiosk).toEqual([RELEASED, LOCKED]);
  });

  it('locks the kiosk again however the editor closes, the close mark included', async () => {
    const h = harness({ texts: await syncedTexts() });
    // Goes from the choice straight to the editor in one state change, so the kiosk is not locked
    // and released again in between.
    const enter = async () => {
      h.setup.openPin();
      h.setup.setPin('4321');
      await h.setup.confirmPin();
      h.setup.chooseNewGame();
    };
    await enter();
    expect(h.kiosk).toEqual([RELEASED]);
    h.setup.hideNewGame();
    // The card buttons stay, but the station is locked.
    expect(h.setup.getState()).toMatchObject({ editMode: true, editorOpen: false });
    expect(h.kiosk).toEqual([RELEASED, LOCKED]);
    // Allowed without a new PIN, because hiding the editor left edit mode on.
    h.setup.openEdit(LOCAL_GAME, LOCAL_GAME.path);
    expect(h.kiosk.at(-1)).toEqual(RELEASED);
    h.setup.cancelEdit();
    expect(h.setup.getState().editMode).toBe(false);
    expect(h.kiosk.at(-1)).toEqual(LOCKED);
    // Without edit mode a card cannot open the editor.
    h.setup.openEdit(LOCAL_GAME, LOCAL_GAME.path);
    expect(h.setup.getState().edit).toBeNull();

    await enter();
    h.setup.closeNewGame();
    expect(h.kiosk.at(-1)).toEqual(LOCKED);
    await enter();
    h.setup.closeAll();
    expect(h.kiosk.at(-1)).toEqual(LOCKED);
    expect(h.setup.getState().editMode).toBe(false);
    // Four releases: the first enter, the edit opened from the card, and two more enters. The
    // refused openEdit adds none.
    expect(h.kiosk.filter((k) => k === RELEASED || (k as typeof RELEASED).enabled === false)).toHaveLength(4);
  });

  it('saves a new local game into section 1 when none was chosen, and resets the record', async () => {
    const h = harness({ texts: await syncedTexts(), now: () => 1_234 });
    h.setup.openPin();
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    h.setup.chooseNewGame();
    h.setup.setNewGame({ name: 'Solo', path: 'C:\\solo.exe' });
    // The empty record starts with section 1, so this toggle takes it out and leaves no section;
    // saving then falls back to 1.
    h.setup.toggleNewGameSection(1);
    await h.setup.saveNewGame();
    // The id is the injected time, 1234, which is why this test fixes now.
    expect(JSON.parse(h.store.get('c_local_games')!)).toEqual([
      LOCAL_GAME,
      { id: 1_234, name: 'Solo', icon: '', path: 'C:\\solo.exe', args: '', sectionIds: [1] },
    ]);
    expect(h.toasts()).toEqual(["success: O'yin mahalliy kompyuterga qo'shildi"]);
    expect(h.setup.getState()).toMatchObject({ editorOpen: false, editMode: false });
    expect(h.setup.getState().newGame).toEqual({ name: '', icon: '', path: '', args: '', sectionIds: [1] });
    expect(h.kiosk.at(-1)).toEqual(LOCKED);
  });

  it('on the admin station a new or edited game is a club game, sent to every station while linked', async () => {
    const sent: [string, unknown][] = [];
    const h = harness({
      texts: { c_role: 'admin', c_auth: JSON.stringify({ master: 'm', launcher: '9999' }) },
      link: { connected: true, emit: (event, arg) => sent.push([event, arg]) > 0 },
      now: () => 5_000,
    });
    h.setup.openPin();
    h.setup.setPin('9999');
    await h.setup.confirmPin();
    h.setup.chooseNewGame();
    h.setup.setNewGame({ name: 'Club One', path: 'C:\\one.exe' });
    await h.setup.saveNewGame();
    // A function, so each call reads the current list and not the one from before the save.
    const games = () => h.app.getState().games;
    expect(games().map((g) => g.name)).toEqual(['Racer', 'Club One']);
    expect(h.toasts()).toEqual(["success: O'yin global kutubxonaga qo'shildi"]);
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('sync-data');
    expect((sent[0][1] as { games: unknown[] }).games).toEqual(games());
    expect(JSON.parse(h.store.get('c_games')!)).toEqual(games());

    h.setup.openPin();
    h.setup.setPin('9999');
    await h.setup.confirmPin();
    // Choosing a new game and hiding the editor is the way to keep edit mode on with no editor
    // open, which openEdit needs.
    h.setup.chooseNewGame();
    h.setup.hideNewGame();
    h.setup.openEdit(CLUB_GAME, CLUB_GAME.path);
    expect(h.setup.getState().edit?.override).toBe(false);
    h.setup.setEdit({ name: 'Racer 2' });
    await h.setup.saveEdit();
    expect(games()[0].name).toBe('Racer 2');
    expect(sent).toHaveLength(2);
    expect(h.toasts().at(-1)).toBe("success: O'yin muvaffaqiyatli saqlandi");
  });

  it('a path override equal to the club path removes the key; the restore removes it too', async () => {
    const h = harness({ texts: await syncedTexts() });
    h.setup.openPin(CLUB_GAME);
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    // A PIN dialog opened for a game leads directly to its edit, without the choice in between.
    expect(h.setup.getState().edit).toMatchObject({ override: true, game: { path: CLUB_GAME.path } });
    // Spaces alone count as empty. The edit stays open after the alert, so the next path can be
    // set without entering the PIN again.
    h.setup.setEdit({ path: '   ' });
    await h.setup.saveEdit();
    expect(h.alert()).toEqual({
      title: 'DIQQAT',
      kind: 'warning',
      message: 'Manzilni kiriting yoki tanlang',
    });
    h.setup.setEdit({ path: ' E:\\racer.exe ' });
    await h.setup.saveEdit();
    expect(JSON.parse(h.store.get('c_game_paths')!)).toEqual({ 11: 'E:\\racer.exe' });
    expect(h.toasts()).toEqual(['success: "Racer" manzili faqat shu PC uchun saqlandi']);

    h.setup.openPin(CLUB_GAME);
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    expect(h.setup.getState().edit?.game.path).toBe('E:\\racer.exe');
    // Saving the club's own path stores no override, so a later change of the club path still
    // reaches this station.
    h.setup.setEdit({ path: CLUB_GAME.path });
    await h.setup.saveEdit();
    expect(JSON.parse(h.store.get('c_game_paths')!)).toEqual({});

    // Puts an override in place directly, since the step before left none to restore.
    await h.app.setDirect('gamePaths', { 11: 'F:\\r.exe' });
    h.setup.openPin(CLUB_GAME);
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    await h.setup.restoreClubPath();
    expect(JSON.parse(h.store.get('c_game_paths')!)).toEqual({});
    expect(h.toasts().at(-1)).toBe('info: Admin bergan asl manzil tiklandi');
    expect(h.kiosk.at(-1)).toEqual(LOCKED);
  });

  it('deletes a local game after the yes/no question and refuses a club game', async () => {
    const h = harness();
    h.setup.deleteGame(CLUB_GAME);
    expect(h.alert()?.message).toBe("Global o'yinlarni faqat admin panel orqali o'chirish mumkin!");
    h.setup.deleteGame(LOCAL_GAME);
    expect(h.ui.getState().confirm?.message).toBe('"Mine" o\'yinini o\'chirishni xohlaysizmi?');
    h.ui.acceptConfirm();
    // Accepting the question starts the delete without returning its promise, so the store is
    // polled until the write has landed.
    await expect.poll(() => h.store.get('c_local_games')).toBe('[]');
    expect(h.toasts()).toEqual(["warning: O'yin mahalliy kompyuterdan o'chirildi"]);
  });
});

describe('folder search', () => {
  const found: LauncherSearchResult = {
    ok: true,
    dir: 'C:\\Games\\Dota',
    folderName: 'Dota 2',
    truncated: false,
    candidates: [
      {
        path: 'steam://rungameid/570',
        name: 'Dota 2',
        ext: 'steam',
        size: 0,
        depth: 0,
        score: 150,
        reason: 'x',
      },
      {
        path: 'C:\\Games\\Dota\\bin\\dota2.exe',
        name: 'dota2',
        ext: '.exe',
        size: 9,
        depth: 1,
        score: 120,
        reason: '',
      },
    ],
  };

  // Leaves the new-game editor open, since results for the target 'new' are dropped when it is
  // closed.
  async function editorOpen(h: ReturnType<typeof harness>) {
    h.setup.openPin();
    h.setup.setPin('4321');
    await h.setup.confirmPin();
    h.setup.chooseNewGame();
  }

  // Three ways to end without candidates: no answer, an answer carrying its own error text, and a
  // good answer with an empty list.
  it.each([
    [null, 'XATOLIK', "Papkani tekshirib bo'lmadi"],
    [{ ok: false, error: 'Bu papka emas' }, 'XATOLIK', 'Bu papka emas'],
    [{ ...found, candidates: [] }, 'TOPILMADI', /^Bu papkada ishga tushiruvchi fayl/],
  ])('shows %j as an alert', async (answer, title, message) => {
    const h = harness({
      texts: await syncedTexts(),
      answers: { 'open-file-dialog': () => 'C:\\Games', 'find-launchers': () => answer },
    });
    await editorOpen(h);
    await h.setup.searchFolder('new');
    expect(h.alert()).toMatchObject({ title, kind: 'error' });
    expect(h.alert()?.message).toMatch(message);
    // The searching flag must fall on the failing paths too, or the next search would be ignored.
    expect(h.setup.getState()).toMatchObject({ searching: false, candidates: null, editorOpen: true });
  });

  it('asks for a folder with its title, and a chosen candidate fills the new game', async () => {
    const h = harness({
      texts: await syncedTexts(),
      answers: {
        'open-file-dialog': () => 'C:\\Games\\Dota',
        'find-launchers': () => found,
        'get-file-icon': () => 'data:image/png;base64,AAAA',
      },
    });
    await editorOpen(h);
    await h.setup.searchFolder('new');
    // Only the last two calls are compared, and their order shows that the chosen folder is what
    // gets searched.
    expect(h.bridge.calls.slice(-2)).toEqual([
      {
        name: 'open-file-dialog',
        arg: { properties: ['openDirectory'], title: "O'yin o'rnatilgan papkani tanlang" },
      },
      { name: 'find-launchers', arg: 'C:\\Games\\Dota' },
    ]);
    expect(h.setup.getState().candidates).toMatchObject({ target: 'new', folderName: 'Dota 2' });
    // The ok check narrows the result type; the other branch is there for the compiler alone.
    await h.setup.chooseCandidate(found.ok ? found.candidates[1] : (undefined as never));
    // The empty name is filled from the folder, 'Dota 2', and not from the file's 'dota2'.
    expect(h.setup.getState().newGame).toMatchObject({
      name: 'Dota 2',
      path: 'C:\\Games\\Dota\\bin\\dota2.exe',
      icon: 'data:image/png;base64,AAAA',
    });
    // A Steam link asks for no icon and keeps the name typed.
    h.setup.setNewGame({ name: 'Mine', icon: '' });
    await h.setup.searchFolder('new');
    const calls = h.bridge.calls.length;
    await h.setup.chooseCandidate(found.ok ? found.candidates[0] : (undefined as never));
    // An unchanged count proves that choosing the link asked the host for nothing.
    expect(h.bridge.calls.length).toBe(calls);
    expect(h.setup.getState().newGame).toMatchObject({
      name: 'Mine',
      path: 'steam://rungameid/570',
      icon: '',
    });
  });
});
