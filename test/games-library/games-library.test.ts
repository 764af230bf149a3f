// The games library, launcher sections and shortcuts sections through two real hosts (the admin
// station and a client station) and their windows in Chromium: the template picker's search, chips
// and paging, cards marked as added, the new-game editor with the host's folder search and pictures,
// the edit dialog, deletes, the section chips, the shortcut editor and quick apps; a game added in
// the console reaches the client station's library and launches there (a harmless test program).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GENERIC_ICON_PNG } from '../../host/platform/file-icons/types';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createLinuxGames } from '../../host/platform/linux-platform';
import type { RunningHost } from '../../host/startup/start-host';
import type { WindowOpenerFactory } from '../../host/startup/window-opener';
import { adminStoreTexts, clientStoreTexts } from '../../scripts/demo-club';
import { portNear, seedStation, stationModules } from '../../scripts/demo-hosts';
import { builtInShortcuts } from '../../station/store/defaults';
import { pageWindows, type StationPage } from '../session-road/station-hosts';
import { launchTestBrowser } from '../support/browser';
import { createTestGame, endTestProcess, type TestGame } from '../support/test-game';
import { startTestHost } from '../support/test-host';
import { SCREEN_SIZES, screenshotsAtSizes } from '../support/screens';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Outside the temporary work folder, so the pictures remain after afterAll has removed that
 * folder.
 */
const SHOTS = join(ROOT, 'test-output', 'games-library');
/**
 * Used both as the number of stations in the admin's data and as the client's own number, so the
 * client is always one the admin knows.
 */
const CLIENT_PC = 2;

let work: string;
let browser: Browser;
let admin: RunningHost;
let client: RunningHost;
/**
 * The fake file dialog of the admin host. A test sets answer before it clicks a button that opens
 * the dialog.
 */
let adminDialog: { answer: string[] | null };
let game: TestGame;
/**
 * Stays undefined until the client station has launched the test program. The cleanup uses it to
 * end that process.
 */
let gamePid: number | undefined;
/**
 * Holders that are filled when a host opens its window. The object stays the same and its page
 * changes from null, so helpers can refer to it before any host runs.
 */
const adminWindow: StationPage = { page: null };
const clientWindow: StationPage = { page: null };
let gameFolder: string;
let picture: string;

const shots = (page: Page, name: string): Promise<void> => screenshotsAtSizes(page, name, { dir: SHOTS });

/**
 * Store values are JSON texts. A missing key is read as the text null and comes back as null in
 * spite of the type T, so callers that may ask before the data has arrived add "?? []".
 */
async function stored<T>(host: RunningHost, key: string): Promise<T> {
  return JSON.parse((await host.store.loadAll())[key] ?? 'null') as T;
}

/**
 * Functions rather than constants, because the page does not exist until beforeAll has started the
 * admin station.
 */
const console_ = () => adminWindow.page!;
const picker = () => console_().getByTestId('template-picker');
/**
 * allTextContents does not wait: it returns the cards drawn at that moment, and an empty list when
 * there are none.
 */
const cardNames = () =>
  picker().locator('[data-testid="template-card"] .vxc-template__name').allTextContents();
const searchBox = () => picker().getByPlaceholder("O'yin nomi...");
const library = () => console_().getByTestId('game-library');
const editor = () => console_().getByTestId('new-game-editor');

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-games-library-'));
  mkdirSync(SHOTS, { recursive: true });
  const pages = join(work, 'pages');
  // Builds the pages with the project's own configuration but into the work folder, so an existing
  // build output is left alone.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: pages, emptyOutDir: true },
  });
  browser = await launchTestBrowser();
  game = createTestGame('arena-racer.exe');

  // A game folder as a club installs it, for the host's folder search, and a picture to pick.
  gameFolder = join(work, 'Games', 'Dota 2');
  mkdirSync(join(gameFolder, 'game', 'bin', 'win64'), { recursive: true });
  // Exactly 1 MiB, which the candidate list later shows as "1.0 MB".
  writeFileSync(join(gameFolder, 'game', 'bin', 'win64', 'dota2.exe'), Buffer.alloc(1024 * 1024));
  // A distractor: it lies at the top of the game folder while dota2.exe is three folders down, so
  // taking the first program found would pick the wrong one.
  writeFileSync(join(gameFolder, 'uninstall.exe'), Buffer.alloc(2048));
  picture = join(work, 'logo.png');
  writeFileSync(picture, GENERIC_ICON_PNG);

  const appData = join(work, 'app-data');
  // One port for both hosts. Each gets it through its environment, and that is how the client
  // finds the admin's relay.
  const relayPort = await portNear(0);
  // The games list starts empty, so the card counts in the tests are exact. The section ids 1 and
  // 5 are not consecutive, so a saved 5 can only be an id and not a position.
  const texts = await adminStoreTexts({
    clubName: 'Arena Club',
    tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
    members: [{ username: 'ali', pin: '4821', balance: 50000 }],
    games: [],
    sections: [
      { id: 1, name: 'Bosh sahifa' },
      { id: 5, name: "O'yinlar" },
    ],
    stationCount: CLIENT_PC,
    admin: { username: 'operator', password: `games-${process.pid}-${Date.now()}`, name: 'Operator' },
  });
  // A stored list from an older version: setup_station is missing.
  const [gotoAdmin, , editorKey] = builtInShortcuts();
  // The destructuring skips the middle of the built-in shortcuts, so two are stored. The shortcuts
  // test expects the third to be back, in first place.
  texts.c_shorts = JSON.stringify([gotoAdmin, editorKey]);
  // Both stores must be written before their hosts start, since the role, members and sections
  // have to be there when the pages load.
  seedStation(appData, 'games-admin', 'admin', texts);
  seedStation(appData, 'games-client', 'client', clientStoreTexts(CLIENT_PC, 1));

  // Each station gets a platform of its own, so a dialog answer set for the admin never reaches
  // the client.
  const station = async (instance: string, windows: WindowOpenerFactory) => {
    const platform = createFakeHostPlatform({ parts: createLinuxGames() });
    const started = await startTestHost({
      appData,
      instance,
      pages,
      env: { VEXMOOR_RELAY_PORT: String(relayPort) },
      platform,
      windows,
      modules: stationModules(),
    });
    return { host: started.host, dialog: platform.dialog };
  };
  // The admin goes first: the client's window asks for admin.ctx.uiOrigin, which needs the admin
  // variable to be assigned already.
  const adminStation = await station(
    'games-admin',
    pageWindows(browser, () => null, adminWindow),
  );
  admin = adminStation.host;
  adminDialog = adminStation.dialog;
  client = (
    await station(
      'games-client',
      pageWindows(browser, () => admin.ctx.uiOrigin, clientWindow),
    )
  ).host;
  await console_().locator('[data-screen="console"]').waitFor({ timeout: 30_000 });
  // The checks between screenshots begin at the first of the screenshot sizes.
  await console_().setViewportSize(SCREEN_SIZES[0]);
}, 180_000);

// The client leaves before the admin whose relay it uses. Optional calls and the guard on work let
// the cleanup run after a beforeAll that failed early.
afterAll(async () => {
  await client?.quit();
  await admin?.quit();
  await browser?.close();
  endTestProcess(gamePid);
  game?.remove();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Clicks without waiting for the section, so callers wait for an element of their own next.
 */
async function openSection(label: string): Promise<void> {
  await console_().locator('.vxc-nav').getByRole('button', { name: label }).click();
}

describe('the template picker', () => {
  it('searches by normal form and aliases, filters by category and shows 24 cards, then 48 more', async () => {
    const p = console_();
    await openSection("O'yinlar Kutubxonasi");
    await picker().waitFor();
    expect(await p.getByTestId('catalogue-badge').textContent()).toBe('268 TA · ICHKI');
    // The first page has 24 cards out of 268, which leaves the 244 named on the button below.
    expect(await cardNames()).toHaveLength(24);
    await shots(p, 'games-section');
    await picker().getByRole('button', { name: "YANA KO'RSATISH (244 TA)" }).click();
    // One click adds 48: 24 + 48 = 72.
    expect(await cardNames()).toHaveLength(72);

    // A short form that is not part of the full names, so the hits come through aliases. The order
    // matters too, with the newest title first.
    await searchBox().fill('cs');
    const cs = await cardNames();
    expect(cs.slice(0, 3)).toEqual(['Counter-Strike 2', 'Counter-Strike 1.6', 'Counter-Strike: Source']);
    // A new search goes back to the first page even though 72 cards were open before.
    expect(cs.length).toBeLessThanOrEqual(24);
    await shots(p, 'picker-search-cs');

    // Punctuation alone leaves nothing to search for, so the picker behaves as with an empty box:
    // 24 cards, beginning with the usual first one.
    await searchBox().fill('!!!');
    expect(await cardNames()).toHaveLength(24);
    expect((await cardNames())[0]).toBe('Counter-Strike 2');
    // Cyrillic text finds nothing here, and the picker then points to adding the game by hand.
    await searchBox().fill('дота');
    await p.getByText(`Shablon topilmadi. "YANGI O'YIN" tugmasi orqali qo'lda qo'shing.`).waitFor();
    await searchBox().fill('');

    await picker().getByRole('button', { name: 'FIGHTING', exact: true }).click();
    // All 17 fit on the first page of 24, so there must be no button for more.
    expect(await cardNames()).toHaveLength(17);
    expect(
      await picker()
        .getByRole('button', { name: /^YANA KO'RSATISH/ })
        .count(),
    ).toBe(0);
    // The search works inside the chosen category, and the alias brings up the three titles in a
    // fixed order.
    await searchBox().fill('mk');
    expect(await cardNames()).toEqual(['Mortal Kombat 1', 'Mortal Kombat 11', 'Mortal Kombat X']);
    await searchBox().fill('');
    await picker().getByRole('button', { name: 'HAMMASI' }).click();
    const civ = picker().locator('[data-key="steam-289070"]');
    expect(await civ.count()).toBe(0);
    expect(await picker().locator('[data-key="steam-730"]').getAttribute('title')).toBe(
      'steam://rungameid/730',
    );
    // Store artwork cannot load here (nothing leaves loopback): the generic picture takes its place.
    await picker().locator('[data-key="steam-730"] [data-picture="generic"]').waitFor();
    // A locator is looked up at each use, so it can be made before the search that brings the card
    // into view.
    const valorant = picker().locator('[data-key="riot-valorant"]');
    await searchBox().fill('valo');
    expect(await valorant.locator('[data-picture="generic"]').count()).toBe(1);
    // The picker stays open between tests, so the search is cleared for the next one.
    await searchBox().fill('');
  });

  it('marks a hand-added "Dota 2" as added, and a second save of its template adds a second game', async () => {
    const p = console_();
    await library().getByRole('button', { name: "YANGI O'YIN" }).click();
    // Just the name is filled in, so this game has neither a path nor a template key.
    await editor().getByLabel('Game Name').fill('Dota 2');
    await editor().getByRole('button', { name: 'SAVE LIBRARY' }).click();
    await p.getByText("O'yin global kutubxonaga qo'shildi").first().waitFor();
    expect(await editor().count()).toBe(0);

    await searchBox().fill('dota');
    const dota = picker().locator('[data-key="steam-570"]');
    // The card counts as added although the saved game carries no template key, so the match was
    // made by name.
    expect(await dota.textContent()).toContain("QO'SHILGAN");
    expect(await dota.getAttribute('class')).toContain('vxc-template--added');
    await shots(p, 'picker-added');
    // The mark does not lock the card: a click still opens the editor, filled in from the
    // template.
    await dota.click();
    expect(await editor().getByLabel('EXE Path').inputValue()).toBe('steam://rungameid/570');
    expect(await editor().getByLabel('Game Name').inputValue()).toBe('Dota 2');
    await editor()
      .getByTestId('template-note')
      .getByText(/^Steam o'yini: steam:\/\//)
      .waitFor();
    await shots(p, 'new-game-from-template');
    await editor().getByRole('button', { name: 'SAVE LIBRARY' }).click();
    await expect.poll(() => library().getByTestId('game-card').count()).toBe(2);
    const games = await stored<{ name: string; templateKey?: string; sectionIds: number[] }[]>(
      admin,
      'c_games',
    );
    // Two games of the same name are told apart by templateKey, which is missing on the one added
    // by hand. Both went to section 1 without a choice being made.
    expect(games.map((g) => [g.name, g.templateKey ?? null, g.sectionIds])).toEqual([
      ['Dota 2', null, [1]],
      ['Dota 2', 'steam-570', [1]],
    ]);
    // The list reaches the client over the relay, so it is polled there. Before it arrives the key
    // may be missing, which counts as an empty list.
    await expect
      .poll(async () => ((await stored<unknown[]>(client, 'c_games')) ?? []).length, { timeout: 10_000 })
      .toBe(2);
    await searchBox().fill('');
  });
});

describe('the pages policy', () => {
  it('refuses pictures by http and script in markup; https pictures pass it', async () => {
    const refused = await console_().evaluate(async () => {
      const blocked: string[] = [];
      // The listener must be there before the markup is inserted, or the violations of the first
      // pictures would be missed.
      document.addEventListener('securitypolicyviolation', (e) =>
        blocked.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
      const box = document.createElement('div');
      // Three cases in one insert: a picture by http, one by https, and a broken one whose error
      // handler would set window.ran if inline script were allowed.
      box.innerHTML =
        '<img src="http://example.com/a.png"><img src="https://example.com/b.png"><img src="x" onerror="window.ran = 1">';
      document.body.append(box);
      // Violations are reported asynchronously, so the page gets 300 ms before the list is
      // returned.
      await new Promise((r) => setTimeout(r, 300));
      box.remove();
      return { blocked, ran: (window as { ran?: number }).ran ?? 0 };
    });
    expect(refused.ran).toBe(0);
    expect(refused.blocked.some((b) => b.startsWith('img-src http://example.com/a.png'))).toBe(true);
    // This says that the policy did not block the https picture, not that it loaded.
    expect(refused.blocked.some((b) => b.includes('b.png'))).toBe(false);
    // Matched by its beginning, because the browser may name the narrower script-src-attr for an
    // inline handler.
    expect(refused.blocked.some((b) => b.startsWith('script-src'))).toBe(true);
  });
});

describe('the new-game editor and the edit dialog', () => {
  it('finds the main program of a folder through the host, picks a picture, and keeps the form when closed', async () => {
    const p = console_();
    await library().getByRole('button', { name: "YANGI O'YIN" }).click();
    // The folder dialog and the picture dialog read the same field, so each answer is set just
    // before its own click.
    adminDialog.answer = [gameFolder];
    await editor().getByTestId('folder-search').click();
    const list = p.getByTestId('candidate-list');
    await list.waitFor();
    expect(await list.getByTestId('candidate-folder').textContent()).toBe(gameFolder);
    const first = list.getByTestId('candidate').first();
    // The larger program deep in the folder must come first and carry the recommendation, ahead of
    // uninstall.exe at the top.
    expect(await first.textContent()).toContain('TAVSIYA');
    expect(await first.textContent()).toContain('EXE · 1.0 MB');
    await shots(p, 'candidate-list');
    await first.click();
    // Choosing a candidate fills three fields at once. The name is "Dota 2", as the folder is
    // called, and not the dota2 of the program file.
    expect(await editor().getByLabel('Game Name').inputValue()).toBe('Dota 2');
    expect(await editor().getByLabel('EXE Path').inputValue()).toBe(
      join(gameFolder, 'game', 'bin', 'win64', 'dota2.exe'),
    );
    expect(await editor().getByLabel('Icon URL / Path').inputValue()).toMatch(/^data:image\/png;base64,/);

    // Emptied first, because the candidate already left image data here and the poll below would
    // pass without any picture being picked.
    await editor().getByLabel('Icon URL / Path').fill('');
    adminDialog.answer = [picture];
    await editor().getByRole('button', { name: 'PICK' }).first().click();
    await expect
      .poll(() => editor().getByLabel('Icon URL / Path').inputValue())
      .toMatch(/^data:image\/png;base64,/);
    // Closing is not discarding: opened again, the editor still has the name from before.
    await editor().getByRole('button', { name: 'CLOSE' }).click();
    await library().getByRole('button', { name: "YANGI O'YIN" }).click();
    expect(await editor().getByLabel('Game Name').inputValue()).toBe('Dota 2');

    // The test program instead, under the games section only.
    await editor().getByLabel('Game Name').fill('Arena Racer');
    await editor().getByLabel('EXE Path').fill(game.path);
    // The sections act as switches. The games section is switched on first and the preselected
    // home section off after it, so one is chosen throughout and the game is saved with [5].
    await editor().getByRole('button', { name: "O'YINLAR", exact: true }).click();
    await editor().getByRole('button', { name: 'BOSH SAHIFA', exact: true }).click();
    await shots(p, 'new-game-editor');
    await editor().getByRole('button', { name: 'SAVE LIBRARY' }).click();
    await expect.poll(() => library().getByTestId('game-card').count()).toBe(3);
    const games = await stored<{ name: string; path: string; sectionIds: number[] }[]>(admin, 'c_games');
    // New games go to the end of the list, so the third entry is the one just saved.
    expect(games[2]).toMatchObject({ name: 'Arena Racer', path: game.path, sectionIds: [5] });
  });

  it('edits a game in its dialog and deletes another at once', async () => {
    const p = console_();
    const racer = library().getByTestId('game-card').filter({ hasText: 'Arena Racer' });
    await racer.getByRole('button', { name: 'Tahrirlash' }).click();
    const dialog = p.getByTestId('game-edit-dialog');
    await dialog.getByLabel("O'yin Nomi").fill('Arena Racer X');
    // A quoted part with a space and a percent sign, to be kept letter by letter in the store and
    // split into arguments at the launch on the client.
    await dialog.getByLabel('Argumentlar (ixtiyoriy)').fill('--fast "lap 1" 100%');
    await shots(p, 'game-edit-dialog');
    await dialog.getByRole('button', { name: 'SAQLASH' }).click();
    await p.getByText("O'yin muvaffaqiyatli saqlandi").first().waitFor();
    await library().getByText('Arena Racer X').waitFor();

    // The first card is the hand-added Dota 2. It goes without a question, unlike the launcher
    // sections further down.
    await library().getByTestId('game-card').first().getByRole('button', { name: "O'chirish" }).click();
    await expect.poll(() => library().getByTestId('game-card').count()).toBe(2);
    const games = await stored<{ name: string; args: string }[]>(admin, 'c_games');
    expect(games.map((g) => g.name)).toEqual(['Dota 2', 'Arena Racer X']);
    expect(games[1].args).toBe('--fast "lap 1" 100%');
    await shots(p, 'games-library');
  });
});

describe('on the client station', () => {
  // Relies on the tests above: the game must have been saved under its new name and have reached
  // this station.
  it('shows the console game in its library and launches it', async () => {
    const page = clientWindow.page!;
    await page.locator('[data-screen="lock"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'START' }).click();
    // The member and PIN that beforeAll put into the admin's data, so this sign-in also depends on
    // the connection to the admin station.
    await page.locator('input[name="login"]').fill('ali');
    await page.locator('input[name="pin"]').fill('4821');
    await page.locator('[data-screen="member-login"] button[type="submit"]').click();
    await page.getByText('WELCOME TO').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: "O'YINLAR", exact: true }).click();
    const card = page
      .locator('[data-page="library"] [data-testid="game-card"]')
      .filter({ hasText: 'Arena Racer X' });
    await card.dblclick();
    await page.getByTestId('running-game').waitFor({ timeout: 15_000 });
    const report = await game.waitForReport();
    // Kept for afterAll, since the program is still running when this test ends.
    gamePid = report.pid;
    // The stored line splits at its spaces except inside the quotes, and the quotes are dropped:
    // "lap 1" arrives as one argument, 100% unchanged.
    expect(report.argv).toEqual(['--fast', 'lap 1', '100%']);
    await page.screenshot({ path: join(SHOTS, 'client-library-running.png') });
  });
});

describe('launcher sections', () => {
  it('adds a trimmed section, renames it, deletes after the question, and never deletes the last one', async () => {
    const p = console_();
    await openSection("O'yinlar Kutubxonasi");
    const sections = p.getByTestId('launcher-sections');
    await sections.getByRole('button', { name: "YANGI BO'LIM" }).click();
    const dialog = p.getByTestId('section-dialog');
    // Spaces on both sides, which must be gone in the stored name.
    await dialog.getByLabel("Bo'lim Nomi").fill("  VIP O'yinlar  ");
    await shots(p, 'section-dialog');
    await dialog.getByRole('button', { name: 'SAQLASH' }).click();
    // The chip shows the name in capitals, while the store keeps it as typed.
    await sections.getByText("VIP O'YINLAR", { exact: true }).waitFor();
    await expect
      .poll(async () =>
        (await stored<{ name: string }[]>(admin, 'club_launcher_sections')).map((s) => s.name),
      )
      .toEqual(['Bosh sahifa', "O'yinlar", "VIP O'yinlar"]);

    // Matches part of the text. The rename to VIP below is therefore needed before the loop looks
    // for O'YINLAR, as the chip "VIP O'YINLAR" would match that too.
    const chip = (name: string) => sections.getByTestId('section-chip').filter({ hasText: name });
    await chip("VIP O'YINLAR").getByRole('button', { name: "Nomini o'zgartirish" }).click();
    expect(await dialog.getByLabel("Bo'lim Nomi").inputValue()).toBe("VIP O'yinlar");
    // A name of spaces is empty once trimmed, so the save is refused and the dialog stays open.
    await dialog.getByLabel("Bo'lim Nomi").fill('   ');
    await dialog.getByRole('button', { name: 'SAQLASH' }).click();
    expect(await dialog.count()).toBe(1);
    await dialog.getByLabel("Bo'lim Nomi").fill(' VIP ');
    // Enter saves as the button does.
    await dialog.getByLabel("Bo'lim Nomi").press('Enter');
    await chip('VIP').waitFor();

    // Removes two of the three sections, each after its question, so that the home section is the
    // last one left.
    for (const name of ['VIP', "O'YINLAR"]) {
      await chip(name).getByRole('button', { name: "O'chirish" }).click();
      await p.getByText("Ushbu bo'limni o'chirishni xohlaysizmi?").waitFor();
      await p.getByRole('button', { name: 'Ha, davom etish' }).click();
      await expect.poll(() => chip(name).count()).toBe(0);
    }
    // For the last section the refusal appears in place of the question, and the chip is still
    // there after it is closed.
    await chip('BOSH SAHIFA').getByRole('button', { name: "O'chirish" }).click();
    await p.getByText("Kamida bitta bo'lim bo'lishi shart!").waitFor();
    await shots(p, 'last-section-refused');
    await p.keyboard.press('Escape');
    expect(await sections.getByTestId('section-chip').count()).toBe(1);
  });
});

describe('the shortcuts section', () => {
  it('shows the restored setup_station first, edits a key with its check, and sends a quick app to the client', async () => {
    const p = console_();
    await openSection('Shortcuts');
    const cards = p.getByTestId('system-shortcut');
    // The seeded store had just the other two, so setup_station was put back on loading, and ahead
    // of them.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      'setup_station',
      'goto_admin',
      'launcher_editor',
    ]);
    expect(await cards.getByTestId('combination').allTextContents()).toEqual([
      'CapsLock + K',
      'Ctrl + Shift + X',
      'V + Space',
    ]);
    await p.getByText("Hali tezkor dastur qo'shilmagan.").waitFor();
    await shots(p, 'shortcuts-section');

    await cards
      .filter({ hasText: "Admin panelga o'tish" })
      .getByRole('button', { name: 'Tahrirlash' })
      .click();
    const dialog = p.getByTestId('shortcut-dialog');
    await dialog.getByText("Edit Shortcut: Admin panelga o'tish").waitFor();
    // One character, but neither a letter nor a digit, so it passes a check of length and fails a
    // check of kind.
    await dialog.getByLabel('Key (Harf)').fill('?');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    await p.getByText('Bitta harf yoki raqam kiriting').waitFor();
    // Escape closes the message on top and must leave the shortcut dialog open with its input.
    await p.keyboard.press('Escape');
    expect(await dialog.count()).toBe(1);
    // The field turns the letter into lower case at once, and q is what gets stored. The
    // combination on the card shows it as a capital.
    await dialog.getByLabel('Key (Harf)').fill('Q');
    expect(await dialog.getByLabel('Key (Harf)').inputValue()).toBe('q');
    await shots(p, 'shortcut-dialog');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    await cards.filter({ hasText: "Admin panelga o'tish" }).getByText('Ctrl + Shift + Q').waitFor();
    await expect
      .poll(
        async () =>
          (await stored<{ id: string; key: string }[]>(admin, 'c_shorts')).find((s) => s.id === 'goto_admin')
            ?.key,
      )
      .toBe('q');

    await p.getByRole('button', { name: 'YANGI SHORTCUT' }).click();
    const add = p.getByTestId('quick-app-dialog');
    // Submitted empty to get the refusal. The message is closed before the fields are filled.
    await add.getByRole('button', { name: "QO'SHISH" }).click();
    await p.getByText('Nomi va fayl manzilini kiriting').waitFor();
    await p.keyboard.press('Escape');
    // Typed with spaces around it. The comparison on the client is exact, so it passes with the
    // trimmed name alone.
    await add.getByLabel('Nomi').fill(' Discord ');
    await add.getByLabel('Path (Fayl manzili)').fill('C:\\Users\\Public\\Discord.lnk');
    await add.getByRole('button', { name: "QO'SHISH" }).click();
    // Starts the clock after the click. The time printed below is for information and is not
    // checked; the 50 ms polling interval keeps it from being too coarse.
    const sentAt = Date.now();
    await p.getByTestId('quick-app').filter({ hasText: 'Discord' }).getByText('🔗').waitFor();
    await expect
      .poll(
        async () =>
          ((await stored<{ name: string }[]>(client, 'c_shorts')) ?? []).some((s) => s.name === 'Discord'),
        { timeout: 10_000, interval: 50 },
      )
      .toBe(true);
    console.log(`quick app on the client station after ${Date.now() - sentAt} ms`);
    // The signed-in player sees it as a button of the bottom panel.
    const player = clientWindow.page!;
    await player.locator('[data-testid="panel"] [data-testid="quick-app"][title="Discord"]').waitFor();
    await player.screenshot({ path: join(SHOTS, 'client-quick-app.png') });
    await shots(p, 'shortcuts-quick-app');
    // A quick app is deleted without a question, and the text for an empty list returns.
    await p.getByTestId('quick-app').getByRole('button', { name: "O'chirish" }).click();
    await p.getByText("Hali tezkor dastur qo'shilmagan.").waitFor();
  });
});
