// The library, section and shortcut operations over a real application state and store: what is
// written, what the stations are sent at once, what the operator is told, and who may change them.
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { builtInShortcuts } from '../../store/defaults';
import { defaultClubData } from '../../store/read-club-data';
import type { ClubData } from '../../store/types';
import { emptyNewGame } from './game-editing';
import { createLibraryOperations, freshId } from './library-operations';
import { combinationText, quickAppIcon, shortcutKey } from './shortcut-rules';

const T0 = 1_760_000_000_000;
const ADMIN = { id: 1, username: 'boss', name: 'Boss', role: 'admin', permissions: ['games', 'shortcuts'] };

function setup(data: Partial<ClubData> = {}, permissions = ['games', 'shortcuts'], connected = true) {
  const store = createMemoryStore();
  const app = createAppState({
    store,
    data: { ...defaultClubData(), role: 'admin', activeAdmin: { ...ADMIN, permissions }, ...data },
  });
  const ui = createUiState();
  const sent: { event: string; arg: Record<string, unknown> }[] = [];
  const link = { connected, emit: (event: string, arg: object) => sent.push({ event, arg: { ...arg } }) };
  let now = T0;
  const ops = createLibraryOperations({
    app,
    ui,
    link: () => link,
    access: (p) => app.getState().activeAdmin?.permissions.includes(p) ?? false,
    now: () => now,
  });
  const toasts = () => ui.getState().toasts.map((t) => `${t.kind}: ${t.message}`);
  const stored = (key: string) => JSON.parse(store.get(key) ?? 'null');
  return { app, ui, sent, ops, toasts, stored, tick: () => (now += 1) };
}

const LISTS = ['tariffs', 'products', 'games', 'shortcuts', 'packages', 'launcherSections'];

describe('games', () => {
  it('a saved game goes under section 1 when none is chosen, is stored and goes to the stations at once', async () => {
    const { app, ops, sent, toasts, stored } = setup();
    expect(ops.addGame({ ...emptyNewGame(), name: 'Dota 2', sectionIds: [] })).toBe(true);
    await app.flush();
    expect(stored('c_games')).toEqual([
      { id: T0, name: 'Dota 2', icon: '', path: '', args: '', sectionIds: [1] },
    ]);
    expect(sent.map((s) => s.event)).toEqual(['sync-data']);
    expect(Object.keys(sent[0].arg)).toEqual(LISTS);
    expect(toasts()).toEqual(["success: O'yin global kutubxonaga qo'shildi"]);
  });

  it('a template game keeps its key; the same template saved twice makes two games with their own ids', () => {
    const { ops, app } = setup();
    const form = {
      ...emptyNewGame(),
      name: 'Dota 2',
      path: 'steam://rungameid/570',
      templateKey: 'steam-570',
    };
    ops.addGame(form);
    ops.addGame(form);
    const games = app.getState().games;
    expect(games.map((g) => [g.id, g.templateKey])).toEqual([
      [T0, 'steam-570'],
      [T0 + 1, 'steam-570'],
    ]);
  });

  it('an edit replaces the game with the same id; a delete removes it and tells the stations', () => {
    const games = [
      { id: 1, name: 'A', path: 'a', args: '', icon: '', sectionIds: [1] },
      { id: 2, name: 'B', path: 'b', args: '', icon: '', sectionIds: [1] },
    ];
    const { ops, app, sent, toasts, ui } = setup({ games });
    expect(ops.saveGame({ ...games[1], name: 'B2', sectionIds: [1, 5] })).toBe(true);
    expect(app.getState().games[1]).toMatchObject({ id: 2, name: 'B2', sectionIds: [1, 5] });
    expect(toasts()).toEqual(["success: O'yin muvaffaqiyatli saqlandi"]);
    expect(ops.deleteGame(1)).toBe(true);
    expect(app.getState().games.map((g) => g.id)).toEqual([2]);
    expect(sent).toHaveLength(2);
    expect(ops.saveGame({ ...games[0] })).toBe(false);
    expect(ui.getState().alert?.message).toBe("O'yin topilmadi: u allaqachon o'chirilgan.");
    expect(app.getState().games.map((g) => g.id)).toEqual([2]);
  });

  it('sends nothing while the relay link is down, and changes nothing without the permission', () => {
    const down = setup({}, ['games'], false);
    down.ops.addGame(emptyNewGame());
    expect(down.app.getState().games).toHaveLength(1);
    expect(down.sent).toEqual([]);

    const refused = setup({}, ['shortcuts']);
    expect(refused.ops.addGame(emptyNewGame())).toBe(false);
    expect(refused.ops.addSection('VIP')).toBe(false);
    expect(refused.app.getState().games).toEqual([]);
    expect(refused.ui.getState().alert?.message).toBe("Bu amal uchun ruxsatingiz yo'q.");
    const noShortcuts = setup({}, ['games']);
    expect(noShortcuts.ops.addQuickApp('Discord', 'C:\\d.exe')).toBe(false);
  });
});

describe('launcher sections', () => {
  it('adds and renames with the name trimmed; a blank name does nothing', async () => {
    const { ops, app, stored } = setup();
    expect(ops.addSection('   ')).toBe(false);
    expect(ops.addSection("  VIP O'yinlar  ")).toBe(true);
    expect(ops.renameSection(1, '  Asosiy ')).toBe(true);
    expect(ops.renameSection(1, ' ')).toBe(false);
    expect(app.getState().launcherSections).toEqual([
      { id: 1, name: 'Asosiy' },
      { id: T0, name: "VIP O'yinlar" },
    ]);
    await app.flush();
    expect(stored('club_launcher_sections')).toEqual(app.getState().launcherSections);
  });

  it('never deletes the last section; with two, section 1 may go after the question, and games keep its id', () => {
    const games = [{ id: 7, name: 'A', path: 'a', args: '', icon: '', sectionIds: [1] }];
    const { ops, app, ui } = setup({ games });
    ops.deleteSection(1);
    expect(ui.getState().alert?.message).toBe("Kamida bitta bo'lim bo'lishi shart!");
    expect(ui.getState().confirm).toBeNull();
    ui.closeAlert();
    ops.addSection('Shop');
    ops.deleteSection(1);
    expect(ui.getState().confirm?.message).toBe("Ushbu bo'limni o'chirishni xohlaysizmi?");
    ui.acceptConfirm();
    expect(app.getState().launcherSections).toEqual([{ id: T0, name: 'Shop' }]);
    expect(app.getState().games[0].sectionIds).toEqual([1]);
    ops.addGame(emptyNewGame());
    expect(app.getState().games[1].sectionIds).toEqual([1]);
  });

  it('asks again at the answer: two questions open for the last two sections remove only one', () => {
    const { ops, app, ui } = setup({
      launcherSections: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    });
    ops.deleteSection(1);
    const first = ui.getState().confirm!;
    ops.deleteSection(2);
    ui.acceptConfirm();
    first.onConfirm();
    expect(app.getState().launcherSections).toHaveLength(1);
  });
});

describe('shortcuts', () => {
  it('stores a typed capital Q for goto_admin as q and keeps plusSpace; refuses "?" and a second letter', () => {
    const { ops, app, ui } = setup();
    expect(ops.editShortcut('goto_admin', { key: ' Q ', ctrl: true, shift: true, caps: false })).toBe(true);
    const gotoAdmin = app.getState().shorts.find((s) => s.id === 'goto_admin')!;
    expect(gotoAdmin).toMatchObject({ key: 'q', ctrl: true, shift: true, caps: false });
    expect(combinationText(gotoAdmin)).toBe('Ctrl + Shift + Q');
    for (const key of ['?', 'ab', '', 'ё']) {
      expect(ops.editShortcut('goto_admin', { key, ctrl: false, shift: false, caps: false })).toBe(false);
      expect(ui.getState().alert).toMatchObject({
        title: 'XATO',
        message: 'Bitta harf yoki raqam kiriting',
        kind: 'error',
      });
    }
    expect(app.getState().shorts.find((s) => s.id === 'goto_admin')).toMatchObject({ key: 'q', ctrl: true });
    ops.editShortcut('launcher_editor', { key: 'b', ctrl: false, shift: false, caps: false });
    expect(combinationText(app.getState().shorts.find((s) => s.id === 'launcher_editor')!)).toBe('B + Space');
  });

  it('adds quick apps trimmed with an empty icon, refuses empty fields, and never deletes a system shortcut', () => {
    const { ops, app, ui, tick } = setup();
    expect(ops.addQuickApp('  ', 'C:\\x.exe')).toBe(false);
    expect(ui.getState().alert).toMatchObject({
      title: 'DIQQAT',
      message: 'Nomi va fayl manzilini kiriting',
      kind: 'warning',
    });
    expect(ops.addQuickApp(' Discord ', ' C:\\Discord.exe ')).toBe(true);
    tick();
    ops.addQuickApp('Chrome', 'chrome.exe');
    const shorts = app.getState().shorts;
    expect(shorts.slice(3)).toEqual([
      { id: T0, name: 'Discord', path: 'C:\\Discord.exe', icon: '' },
      { id: T0 + 1, name: 'Chrome', path: 'chrome.exe', icon: '' },
    ]);
    expect(ops.deleteShortcut('setup_station')).toBe(false);
    expect(ops.deleteShortcut(T0)).toBe(true);
    expect(app.getState().shorts.map((s) => s.id)).toEqual([
      'goto_admin',
      'setup_station',
      'launcher_editor',
      T0 + 1,
    ]);
  });

  it('puts the missing system shortcuts back first, with their defaults', () => {
    const store = createMemoryStore({
      c_role: 'admin',
      c_shorts: JSON.stringify([builtInShortcuts()[0], { id: 5, name: 'Discord', path: 'd.exe', icon: '' }]),
    });
    const app = createAppState({ store });
    const shorts = app.getState().shorts;
    expect(shorts.map((s) => s.id)).toEqual(['setup_station', 'launcher_editor', 'goto_admin', 5]);
    expect(combinationText(shorts[0])).toBe('CapsLock + K');
  });
});

describe('shortcut rules', () => {
  it.each([
    [{ key: 'x', ctrl: true, shift: true }, 'Ctrl + Shift + X'],
    [{ key: 'k', caps: true }, 'CapsLock + K'],
    [{ key: 'v', plusSpace: true }, 'V + Space'],
    [{}, '—'],
  ])('combination of %o is %s', (shortcut, text) => expect(combinationText(shortcut)).toBe(text));

  it('counts a quick app icon in code points, not UTF-16 units', () => {
    expect(['🎮', '👨‍💻', '🇺🇿🇺🇿', 'abcd', 'abcde', '', '👨‍👩‍👧‍👦'].map((icon) => quickAppIcon({ icon }))).toEqual([
      '🎮',
      '👨‍💻',
      '🇺🇿🇺🇿',
      'abcd',
      '🔗',
      '🔗',
      '🔗',
    ]);
    expect(quickAppIcon({ icon: 5 as unknown as string })).toBe('🔗');
    expect([shortcutKey(' Z '), shortcutKey('7'), shortcutKey('?'), shortcutKey('zz')]).toEqual([
      'z',
      '7',
      null,
      null,
    ]);
  });

  it('moves a new id past one taken in the same millisecond', () => {
    expect(freshId(10, [{ id: 3 }])).toBe(10);
    expect(freshId(10, [{ id: 10 }, { id: 12 }])).toBe(13);
    expect(freshId(10, [{ id: '10' }])).toBe(11);
  });
});
