// The games section's editing state over real operations and a recording host bridge.
import { describe, expect, it } from 'vitest';
import { BUILT_IN_TEMPLATES } from '../../../data/game-templates';
import { createAppState } from '../../state/app-state';
import { createRecordingBridge } from '../../state/host-bridge';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { createGamePicks } from './host-picks';
import { createLibraryEditor } from './library-editor';
import { createLibraryOperations } from './library-operations';
import { readTemplates } from './template-search';

const ICON = 'data:image/png;base64,SUNPTg==';
const PICTURE = 'data:image/jpeg;base64,UElD';

function setup(answers: Parameters<typeof createRecordingBridge>[0] = {}) {
  const app = createAppState({ store: createMemoryStore({ c_role: 'admin' }) });
  const ui = createUiState();
  const bridge = createRecordingBridge(answers);
  const operations = createLibraryOperations({ app, ui, link: () => null, access: () => true, now: () => 5 });
  const editor = createLibraryEditor({ operations, picks: createGamePicks(bridge, ui) });
  return { app, ui, bridge, editor };
}

const dota = readTemplates(BUILT_IN_TEMPLATES).find((t) => t.key === 'steam-570')!;

describe('the new-game editor', () => {
  it('is filled from a template, keeps its form when closed, and is emptied by a save', () => {
    const { app, editor } = setup();
    editor.openTemplate(dota);
    expect(editor.getState()).toMatchObject({
      editorOpen: true,
      newGame: {
        name: 'Dota 2',
        path: 'steam://rungameid/570',
        icon: dota.image,
        args: '',
        templateKey: 'steam-570',
        sectionIds: [1],
      },
    });
    editor.setNewGame({ args: '-novid' });
    editor.closeNew();
    editor.openNew();
    expect(editor.getState().newGame.args).toBe('-novid');
    editor.toggleNewSection(1);
    editor.saveNew();
    expect(app.getState().games).toEqual([
      {
        id: 5,
        name: 'Dota 2',
        path: 'steam://rungameid/570',
        icon: dota.image,
        args: '-novid',
        templateKey: 'steam-570',
        sectionIds: [1],
      },
    ]);
    expect(editor.getState()).toMatchObject({ editorOpen: false, newGame: { name: '', sectionIds: [1] } });
  });

  it('takes a picked picture as image data, and the exe icon only while the form has none', async () => {
    const { editor } = setup({
      'open-file-dialog': (arg) =>
        JSON.stringify(arg).includes('png') ? '/pics/logo.png' : '/games/x/x.exe',
      'read-image-file': () => PICTURE,
      'get-file-icon': () => ICON,
    });
    editor.openNew();
    await editor.pickNewExe();
    expect(editor.getState().newGame).toMatchObject({ path: '/games/x/x.exe', icon: ICON });
    await editor.pickNewIcon();
    expect(editor.getState().newGame.icon).toBe(PICTURE);
    await editor.pickNewExe();
    expect(editor.getState().newGame.icon).toBe(PICTURE);
  });
});

describe('the folder search', () => {
  const candidates = [
    {
      path: '/games/Dota 2/game/bin/dota2.exe',
      name: 'dota2.exe',
      ext: '.exe',
      size: 2097152,
      depth: 3,
      score: 122,
      reason: 'ok',
    },
    {
      path: 'steam://rungameid/570',
      name: 'Dota 2',
      ext: 'steam',
      size: 0,
      depth: 0,
      score: 150,
      reason: '',
    },
  ];

  it('shows the candidates and fills the form with the folder name and the candidate icon', async () => {
    const { bridge, editor } = setup({
      'open-file-dialog': () => '/games/Dota 2',
      'find-launchers': () => ({
        ok: true,
        dir: '/games/Dota 2',
        folderName: 'Dota 2',
        truncated: true,
        candidates,
      }),
      'get-file-icon': () => ICON,
    });
    editor.openNew();
    const search = editor.searchFolder('new');
    expect(editor.getState().searching).toBe(false);
    await search;
    expect(editor.getState()).toMatchObject({
      searching: false,
      candidates: { target: 'new', truncated: true, folderName: 'Dota 2' },
    });
    await editor.chooseCandidate(editor.getState().candidates!.candidates[0]);
    expect(editor.getState().newGame).toMatchObject({ name: 'Dota 2', path: candidates[0].path, icon: ICON });
    expect(bridge.calls.find((c) => c.name === 'open-file-dialog')?.arg).toEqual({
      properties: ['openDirectory'],
      title: "O'yin o'rnatilgan papkani tanlang",
    });
  });

  it('asks no icon for a Steam link and changes the edited game only', async () => {
    const { bridge, editor, app } = setup({
      'open-file-dialog': () => '/games/Dota 2',
      'find-launchers': () => ({
        ok: true,
        dir: '/games/Dota 2',
        folderName: 'Dota 2',
        truncated: false,
        candidates,
      }),
    });
    app.setState({ games: [{ id: 9, name: 'Mine', path: '', args: '', icon: '', sectionIds: [1] }] });
    editor.openEdit(app.getState().games[0]);
    await editor.searchFolder('edit');
    await editor.chooseCandidate(candidates[1]);
    expect(editor.getState().edit).toMatchObject({
      id: 9,
      name: 'Mine',
      path: 'steam://rungameid/570',
      icon: '',
    });
    expect(bridge.calls.some((c) => c.name === 'get-file-icon')).toBe(false);
    editor.saveEdit();
    expect(app.getState().games[0].path).toBe('steam://rungameid/570');
  });

  it.each([
    ['cancelled', () => '', null, null],
    ['failed', () => '/x', { ok: false, error: 'Papka topilmadi: /x' }, ['XATOLIK', 'Papka topilmadi: /x']],
    ['without an error text', () => '/x', null, ['XATOLIK', "Papkani tekshirib bo'lmadi"]],
    ['empty', () => '/x', { ok: true, candidates: [] }, ['TOPILMADI', expect.stringContaining('topilmadi')]],
  ])('a search %s leaves the form unchanged', async (_case, folder, result, alert) => {
    const { editor, ui } = setup({ 'open-file-dialog': folder, 'find-launchers': () => result });
    editor.openNew();
    await editor.searchFolder('new');
    expect(editor.getState()).toMatchObject({ searching: false, candidates: null, newGame: { path: '' } });
    const shown = ui.getState().alert;
    expect(shown ? [shown.title, shown.message] : null).toEqual(alert);
  });
});
