// Station setup, the admin gate and the launcher editor in real Chromium against a real host in role
// client, whose relay link reaches a real admin host's relay server. The test speaks for the admin
// station over that relay (club data, a session start) and answers the host's file dialog; the
// folder search, image reading and icons run in the client host for real, on real folders.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GENERIC_ICON_PNG } from '../../host/platform/file-icons/types';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { builtInShortcuts } from '../../station/store/defaults';
import { portNear, seedStation, stationModules } from '../../scripts/demo-hosts';
import { buildPages } from '../app-compose/club-hosts';
import { launchTestBrowser } from '../support/browser';
import { openStation, type Station } from '../support/relay-harness';
import { until } from '../support/until';
import { pageWindows, type StationPage } from '../session-road/station-hosts';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Lies outside the temporary work folder, so the pictures remain after afterAll removes that
 * folder.
 */
const SHOTS = join(ROOT, 'test-output', 'station-setup');
/**
 * Handed to both hosts through hostEnv. The process id makes it differ from run to run, so a match
 * must come from the environment and not from a built-in value.
 */
const DEFAULT_MASTER = `install-default-${process.pid}`;
/**
 * Comes to the station as club data. No file is made at its path, which the launch error test
 * depends on.
 */
const CLUB_GAME = {
  id: 11,
  name: 'Racer',
  path: '/club/games/racer.exe',
  args: '',
  icon: '',
  sectionIds: [1, 5],
};
/**
 * The ids are the ones games refer to in sectionIds: a local game starts in 1, and the editing
 * test adds 5.
 */
const SECTIONS = [
  { id: 1, name: 'Bosh sahifa' },
  { id: 5, name: "O'yinlar" },
];

let work: string;
let browser: Browser;
let admin: RunningHost;
let client: RunningHost;
let adminSocket: Station;
/**
 * Holds null until the host opens its window and pageWindows puts the page in. It is passed as an
 * object so that both sides see the change.
 */
const clientWindow: StationPage = { page: null };
// The client's platform: its file dialog answers what each step puts in.
const clientPlatform = createFakeHostPlatform();
/**
 * A step sets answer before it clicks a button that opens the dialog; shown keeps the options the
 * host asked with.
 */
const dialog = clientPlatform.dialog;
/**
 * Kiosk requests the client page sent, in order. Tests remember the length and slice from it to
 * see just what their own steps caused.
 */
const kioskRequests: unknown[] = [];

/**
 * Both hosts share one app-data root and are told apart by instance. They also get the same relay
 * port, so the client's link ends at the admin's relay. UI port 0 lets the system choose a free
 * one.
 */
function hostEnv(instance: string, relayPort: number, pages: string): NodeJS.ProcessEnv {
  return {
    VEXMOOR_APP_DATA: join(work, 'app-data'),
    QZ_INSTANCE: instance,
    VEXMOOR_UI_PORT: '0',
    VEXMOOR_RELAY_PORT: String(relayPort),
    VEXMOOR_UI_DIR: pages,
    VEXMOOR_HEADLESS: '1',
    VEXMOOR_DEFAULT_MASTER_PASSWORD: DEFAULT_MASTER,
  };
}

/**
 * Read anew on each use and valid only once beforeAll has seen the window open; before that it is
 * null despite the assertion.
 */
const page = (): Page => clientWindow.page!;
/**
 * Asks the client host's store, not the page, so a value seen here has really been saved. A key
 * that was not written gives undefined.
 */
const stored = async (key: string): Promise<string | undefined> => (await client.store.loadAll())[key];
const dialogTitled = (title: string) => page().getByRole('dialog').filter({ hasText: title });

/** Every dialog is looked at in both sizes a club's screens come in. */
async function shot(name: string): Promise<void> {
  for (const [width, height] of [
    [1366, 768],
    [1920, 1080],
  ]) {
    await page().setViewportSize({ width, height });
    await page().screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
  }
  // Back to the size set in beforeAll, so that taking a picture does not change the layout the
  // following steps click in.
  await page().setViewportSize({ width: 1366, height: 768 });
}

async function closeAlert(text: string | RegExp): Promise<void> {
  const alert = page().getByRole('dialog').filter({ hasText: text });
  await alert.waitFor({ timeout: 15_000 });
  await alert.getByRole('button', { name: 'OK, TUSHUNARLI' }).click();
  // An alert still on its way out could cover the next control or match the next search by text,
  // so it has to be gone first.
  await alert.waitFor({ state: 'hidden' });
}

/**
 * A chord: Space must arrive while v is held down, so press alone would not do for v.
 */
async function pressEditorKeys(): Promise<void> {
  await page().keyboard.down('v');
  await page().keyboard.press('Space');
  await page().keyboard.up('v');
}

/**
 * Submits the PIN without waiting for the outcome; the caller checks what follows. It is of use
 * after the club data has brought a PIN, since before that the station refuses.
 */
async function enterPin(pin: string): Promise<void> {
  await pressEditorKeys();
  await dialogTitled('ADMIN EDIT ACCESS').waitFor();
  await page().locator('input[name="launcher-pin"]').fill(pin);
  await page().keyboard.press('Enter');
}

/** A card's button, with the card brought above the launcher's panel first. */
async function clickOnCard(card: ReturnType<Page['locator']>, name: string): Promise<void> {
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.getByRole('button', { name }).click();
}

/**
 * Gives undefined while nothing was sent. Tests poll it, because the request follows a click with
 * some delay.
 */
const lastKiosk = () => kioskRequests.at(-1);
const LOCKED = { enabled: true, blockShortcuts: true };
const RELEASED = { enabled: false, blockShortcuts: false };

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-station-setup-'));
  mkdirSync(SHOTS, { recursive: true });
  const pages = await buildPages(work);
  browser = await launchTestBrowser();
  // The port is settled before either host starts, as both are given it in their environment.
  const relayPort = await portNear(0);
  const appData = join(work, 'app-data');
  seedStation(appData, 'setup-admin', 'admin', {});
  // Stored values are strings, so lists go in as JSON. No password hashes are seeded: the station
  // starts out unsynchronised, which the first two tests need.
  seedStation(appData, 'setup-client', 'client', {
    c_role: 'client',
    pc_id: '3',
    server_ip: '127.0.0.1',
    c_tariffs: JSON.stringify([{ id: 1, name: 'Tez', price: 15000 }]),
    c_games: JSON.stringify([CLUB_GAME]),
    club_launcher_sections: JSON.stringify(SECTIONS),
  });

  // The admin host runs its relay without a window: the test speaks for the admin station.
  const started = await startHost({
    env: hostEnv('setup-admin', relayPort, pages),
    platform: createFakeHostPlatform(),
    windows: async () => null,
    modules: stationModules(),
    // The hosts run inside the test process, so their exit must not end it.
    exit: () => undefined,
  });
  if (!started) throw new Error('admin host did not start');
  admin = started;
  // The admin host's own token lets this socket speak as the admin station: it sends club data and
  // commands, and hears clients connect.
  adminSocket = await openStation(`http://127.0.0.1:${relayPort}`, { token: admin.ctx.adminToken });

  const clientStarted = await startHost({
    env: hostEnv('setup-client', relayPort, pages),
    platform: clientPlatform,
    windows: pageWindows(
      browser,
      () => admin.ctx.uiOrigin,
      clientWindow,
      (frame) => {
        // Frames come untyped and may be of other kinds; the optional access lets those through
        // without an error.
        const f = frame as { kind?: string; name?: string; arg?: unknown };
        if (f?.kind === 'send' && f.name === 'kiosk-request') kioskRequests.push(f.arg);
      },
    ),
    modules: stationModules(),
    exit: () => undefined,
  });
  if (!clientStarted) throw new Error('client host did not start');
  client = clientStarted;
  await until(() => clientWindow.page !== null, 'the client window');
  await page().setViewportSize({ width: 1366, height: 768 });
  // A step that cannot happen fails with its reason instead of running into the test's time limit.
  page().setDefaultTimeout(10_000);
  // Tests start from the lock screen. They share one page and one store, and later ones build on
  // what earlier ones saved, so their order matters.
  await page().locator('[data-screen="lock"]').waitFor({ timeout: 20_000 });
}, 180_000);

afterAll(async () => {
  // Hosts quit before the browser closes, and the work folder goes last because their stores lie
  // in it. The optional calls cover a beforeAll that failed halfway.
  adminSocket?.close();
  await client?.quit();
  await admin?.quit();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('station setup on a client station', () => {
  it('opens each gate by its own keys, never from a text field', async () => {
    await page().getByRole('button', { name: 'START' }).click();
    const login = page().locator('input[name="login"]');
    await login.focus();
    await page().keyboard.press('Control+Shift+X');
    // Nothing marks the moment when a gate has not opened, so the test gives it a short time and
    // then counts.
    await page().waitForTimeout(200);
    expect(await page().getByText('ADMIN REJIMI').count()).toBe(0);
    // Escape leaves the field; then the same keys open the gate.
    await page().keyboard.press('Escape');
    expect(await login.evaluate((el) => el === document.activeElement)).toBe(false);
    await page().keyboard.press('Control+Shift+X');
    await dialogTitled('ADMIN REJIMI').waitFor();
    await shot('admin-gate');
    await page().getByRole('button', { name: 'BEKOR QILISH' }).click();
    // Leaves the member login that START opened, back to where the station keys are tried next.
    await page().locator('.vx-member-login__back').click();

    // The lock state of Caps Lock cannot be set through the browser's input protocol: the key
    // press carries it as a page event does.
    await page().dispatchEvent('body', 'keydown', {
      key: 'K',
      code: 'KeyK',
      shiftKey: true,
      modifierCapsLock: true,
      bubbles: true,
    });
    await dialogTitled('STATION SETUP').waitFor();
    await page().getByRole('button', { name: 'BEKOR QILISH' }).click();
    // The same key without Shift and Caps Lock must do nothing.
    await page().dispatchEvent('body', 'keydown', { key: 'k', code: 'KeyK', bubbles: true });
    await page().waitForTimeout(200);
    expect(await page().getByText('STATION SETUP').count()).toBe(0);

    await pressEditorKeys();
    await dialogTitled('ADMIN EDIT ACCESS').waitFor();
    await shot('launcher-pin');
    await page().locator('input[name="launcher-pin"]').fill('0000');
    await page().keyboard.press('Enter');
    // The station has no club PIN yet to compare with, so the answer is that it is not
    // synchronised, not that the PIN is wrong.
    await closeAlert(/Bu kompyuter hali admin bilan sinxronlanmagan/);
    expect(await dialogTitled('ADMIN EDIT ACCESS').count()).toBe(0);
  });

  it('opens setup by the hidden entry with the default master, keeps the kiosk, checks and saves', async () => {
    // Marks the place in the request list, so the check below covers this opening alone.
    const before = kioskRequests.length;
    const heading = page().locator('.vx-lock-screen__pc');
    await heading.click({ clickCount: 3 });
    await dialogTitled('STATION SETUP').waitFor();
    await page().locator('input[name="gate-password"]').fill(DEFAULT_MASTER);
    await page().keyboard.press('Enter');
    await page().getByTestId('station-setup').waitFor();
    await page()
      .getByText('Standart parol: faqat stansiya sozlamalari ochildi (kiosk yoqiq qoladi).')
      .waitFor();
    // The default master opens setup but does not release the kiosk, so no request at all may have
    // been sent.
    expect(kioskRequests.slice(before)).toEqual([]);
    expect(await page().getByTestId('setup-link-state').textContent()).toBe('CONNECTED');

    // Zero is not positive, and seven digits are refused with the same message.
    for (const bad of ['0', '1234567']) {
      await page().locator('input[name="station-id"]').fill(bad);
      await page().getByRole('button', { name: 'SAVE SETTINGS' }).click();
      await closeAlert("Station ID musbat butun son bo'lishi kerak");
    }
    // Both refused saves must have left the seeded id in place.
    expect(await stored('pc_id')).toBe('3');
    await page().locator('input[name="station-id"]').fill('7');
    // The spaces around the address are meant to be dropped: the store check below expects it
    // without them.
    await page().locator('input[name="server-ip"]').fill(' 127.0.0.1 ');
    await page().getByTestId('self-address-warning').waitFor();
    await shot('station-setup');
    await page().getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await expect
      .poll(async () => [await stored('pc_id'), await stored('server_ip')])
      .toEqual(['7', '127.0.0.1']);
    // The saved id has to reach the relay too: the client connects again, now as 7. Later tests
    // address the station by this number.
    await adminSocket.next('client-connect', (p) => String(p?.id) === '7', 20_000);
    await page().locator('[data-pc-id="7"]').waitFor({ timeout: 20_000 });
  });

  it('follows the shortcut keys the club data sets, and accepts the club master once synchronised', async () => {
    // Changes the key of one shortcut and keeps the rest, so Ctrl+Shift+Q takes over from
    // Ctrl+Shift+X.
    const shortcuts = builtInShortcuts().map((s) => (s.id === 'goto_admin' ? { ...s, key: 'q' } : s));
    // Brings the passwords, the PIN and the superadmin account that the remaining tests sign in
    // with.
    adminSocket.socket.emit('sync-data', {
      shortcuts,
      games: [CLUB_GAME],
      launcherSections: SECTIONS,
      passwords: { master: 'club-master-9', launcher: '4321' },
      admins: [
        { id: 1, username: 'boss', password: 'boss-pw', role: 'superadmin', name: 'Boss', permissions: [] },
      ],
    });
    // The hashes and shortcuts are saved some time after the message is sent. Trying the keys or
    // passwords earlier would meet the old state.
    await expect
      .poll(async () => (await stored('c_auth_hashes')) ?? '', { timeout: 15_000 })
      .toContain('master');
    await expect.poll(async () => (await stored('c_shorts')) ?? '').toContain('"key":"q"');

    // The old key must be dead, not just joined by the new one.
    await page().keyboard.press('Control+Shift+X');
    await page().waitForTimeout(200);
    expect(await page().getByText('ADMIN REJIMI').count()).toBe(0);
    await page().keyboard.press('Control+Shift+Q');
    await dialogTitled('ADMIN REJIMI').waitFor();
    await page().getByRole('button', { name: 'BEKOR QILISH' }).click();

    // A synchronised station no longer takes the installation default.
    const before = kioskRequests.length;
    await page().dispatchEvent('body', 'keydown', { key: 'K', modifierCapsLock: true, bubbles: true });
    await page().locator('input[name="gate-password"]').fill(DEFAULT_MASTER);
    await page().keyboard.press('Enter');
    await closeAlert('Xato parol! Superadmin login/parol yoki master parolni kiriting.');
    // The gate stays open after a wrong password, so the right one goes into the same field.
    await page().locator('input[name="gate-password"]').fill('club-master-9');
    await page().keyboard.press('Enter');
    await page().getByText("Tizim sozlamalari ochildi. Kiosk rejimi vaqtincha to'xtatildi.").waitFor();
    // Exactly one request since the mark: the refused default master sent none, and the club
    // master released the kiosk once.
    await expect.poll(() => kioskRequests.slice(before)).toEqual([RELEASED]);
    await page().getByRole('button', { name: 'YOPISH' }).click();
    // Closing setup must lock the station again.
    await expect.poll(lastKiosk).toEqual(LOCKED);
  });

  it('adds a local game through the folder search, the picked picture and the host icon', async () => {
    const games = join(work, 'games', 'Counter-Strike');
    mkdirSync(join(games, 'bin', 'win64'), { recursive: true });
    // 1048576 bytes is 1024 × 1024, which the list shows as 1.0 MB. The file lies two folders
    // down, so the search has to go deeper than the picked folder.
    writeFileSync(join(games, 'bin', 'win64', 'cs2.exe'), Buffer.alloc(1048576, 1));
    // An uninstaller is still listed, but it must come second and faded, behind the game.
    writeFileSync(join(games, 'unins000.exe'), Buffer.alloc(300 * 1024, 1));
    const pictures = join(work, 'pictures');
    mkdirSync(pictures);
    writeFileSync(join(pictures, 'cover.png'), GENERIC_ICON_PNG);
    // Has a picture's name but not its content, so a check of the extension alone would let it
    // through.
    writeFileSync(join(pictures, 'not-a-picture.png'), 'MZ this is a program');

    // This PIN came with the club data in the previous test.
    await enterPin('4321');
    await dialogTitled("Nima qo'shmoqchisiz?").waitFor();
    await expect.poll(lastKiosk).toEqual(RELEASED);
    await shot('editor-choice');
    await page().getByRole('button', { name: "YANGI O'YIN" }).click();
    await page().getByTestId('new-game-editor').waitFor();

    dialog.answer = [games];
    await page().getByRole('button', { name: '🔍 PAPKADAN ASOSIY FAYLNI TOPISH' }).click();
    const list = page().getByTestId('candidate-list');
    await list.waitFor();
    expect(dialog.shown.at(-1)?.options).toMatchObject({
      properties: ['openDirectory'],
      title: "O'yin o'rnatilgan papkani tanlang",
    });
    const candidates = list.getByTestId('candidate');
    expect(await candidates.count()).toBe(2);
    // The recommendation is polled because the rows can be on screen before it is; the checks
    // after it then read a settled row.
    await expect.poll(() => candidates.first().textContent()).toContain('TAVSIYA');
    expect(await candidates.first().textContent()).toContain("mashhur o'yin fayli");
    expect(await candidates.first().textContent()).toContain('EXE · 1.0 MB');
    expect(await candidates.first().textContent()).toContain(join('bin', 'win64', 'cs2.exe'));
    expect(await candidates.nth(1).getAttribute('class')).toContain('faded');
    await shot('candidate-list');
    await candidates.first().click();
    await expect
      .poll(() => page().locator('input[name="game-path"]').inputValue())
      .toBe(join(games, 'bin', 'win64', 'cs2.exe'));
    // The name comes from the picked folder, not from the file, which would have given cs2.
    expect(await page().locator('input[name="game-name"]').inputValue()).toBe('Counter-Strike');
    // The host had no icon of its own for the file: the generic one came back.
    await expect
      .poll(() => page().locator('input[name="game-icon"]').inputValue())
      .toBe(`data:image/png;base64,${GENERIC_ICON_PNG.toString('base64')}`);

    // A file that is not a picture leaves the icon as it was; a picture replaces it.
    await page().locator('input[name="game-icon"]').fill('');
    dialog.answer = [join(pictures, 'not-a-picture.png')];
    await page().getByRole('button', { name: 'PICK' }).first().click();
    // A refused picture changes nothing on the page to wait for, so the test allows a moment
    // before it looks.
    await page().waitForTimeout(300);
    expect(await page().locator('input[name="game-icon"]').inputValue()).toBe('');
    dialog.answer = [join(pictures, 'cover.png')];
    await page().getByRole('button', { name: 'PICK' }).first().click();
    await expect
      .poll(() => page().locator('input[name="game-icon"]').inputValue())
      .toMatch(/^data:image\/png;base64,/);
    await page().locator('input[name="game-args"]').fill('-novid');
    await shot('new-game-editor');

    await page().getByRole('button', { name: 'SAVE LIBRARY' }).click();
    await page().getByText("O'yin mahalliy kompyuterga qo'shildi").waitFor();
    // A missing key reads as an empty list and then fails the comparison below instead of the
    // parsing.
    const local = JSON.parse((await stored('c_local_games')) ?? '[]') as Record<string, unknown>[];
    expect(local).toEqual([
      expect.objectContaining({
        name: 'Counter-Strike',
        path: join(games, 'bin', 'win64', 'cs2.exe'),
        args: '-novid',
        sectionIds: [1],
      }),
    ]);
    await expect.poll(lastKiosk).toEqual(LOCKED);
  });

  it('changes a club game’s path for this station only, from its card and from the launch error', async () => {
    // Sent to station 7, the id saved in the setup test. A session opens the launcher, where the
    // game cards are.
    adminSocket.socket.emit('admin-command', {
      action: 'start',
      pcId: '7',
      user: 'GHOST',
      startTime: new Date().toISOString(),
    });
    await page().getByText('WELCOME TO').waitFor({ timeout: 15_000 });

    // The close mark hides the editor and locks the station; the card buttons stay for the staff.
    await enterPin('4321');
    // The card buttons appear after the editor has been opened, so the test opens it and closes it
    // at once.
    await page().getByRole('button', { name: "YANGI O'YIN" }).click();
    await page().getByRole('button', { name: 'Yopish', exact: true }).click();
    await expect.poll(lastKiosk).toEqual(LOCKED);
    const racer = page().locator('[data-testid="game-grid"] [data-game-id="11"]');
    await clickOnCard(racer, 'Tahrirlash');
    const edit = page().getByTestId('game-edit');
    await edit.waitFor();
    // Editing from a card releases the kiosk again, although closing the editor had just locked
    // it.
    await expect.poll(lastKiosk).toEqual(RELEASED);
    expect(await edit.getByTestId('club-path').textContent()).toBe(`Admin bergan manzil: ${CLUB_GAME.path}`);
    expect(await edit.textContent()).toContain('faqat PC #7');
    await edit.locator('input[name="edit-path"]').fill('/other/racer.exe');
    await shot('game-edit-override');
    await edit.getByRole('button', { name: 'SAQLASH (FAQAT SHU PC)' }).click();
    await page().getByText('"Racer" manzili faqat shu PC uchun saqlandi').waitFor();
    // The override is kept by game id, apart from the club's list. The number 11 becomes a string
    // key in both objects, so they compare equal.
    expect(JSON.parse((await stored('c_game_paths')) ?? '{}')).toEqual({ 11: '/other/racer.exe' });
    await expect.poll(lastKiosk).toEqual(LOCKED);
    // Saving ends the staff's access: the card buttons go away and the next change needs the PIN
    // again.
    expect(await racer.getByRole('button', { name: 'Tahrirlash' }).count()).toBe(0);

    // The launch finds no file at the override: its error leads through the PIN to the same dialog.
    await racer.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await racer.dblclick();
    const failed = page().getByRole('dialog').filter({ hasText: 'BU PC DA TOPILMADI' });
    await failed.waitFor({ timeout: 15_000 });
    await failed.getByRole('button', { name: "MANZILNI O'ZGARTIRISH (PIN)" }).click();
    // The error's button has already opened the PIN dialog, so the PIN is typed here directly
    // instead of through enterPin, which would press the keys first.
    await page().locator('input[name="launcher-pin"]').fill('4321');
    await page().keyboard.press('Enter');
    await edit.waitFor();
    expect(await edit.locator('input[name="edit-path"]').inputValue()).toBe('/other/racer.exe');
    await edit.locator('input[name="edit-path"]').fill(CLUB_GAME.path);
    await edit.getByRole('button', { name: 'SAQLASH (FAQAT SHU PC)' }).click();
    // Typing the club's own path removes the override instead of storing an equal one. The odd
    // fallback keeps a missing key from passing as an empty object.
    await expect.poll(async () => JSON.parse((await stored('c_game_paths')) ?? '{"x":1}')).toEqual({});
    await expect.poll(lastKiosk).toEqual(LOCKED);
  });

  it('edits and deletes a local game from its card', async () => {
    await enterPin('4321');
    await page().getByRole('button', { name: "YANGI O'YIN" }).click();
    await page().getByRole('button', { name: 'Yopish', exact: true }).click();
    const card = page()
      .locator('[data-testid="game-grid"] [data-testid="game-card"]')
      .filter({ hasText: 'Counter-Strike' });
    await clickOnCard(card, 'Tahrirlash');
    const edit = page().getByTestId('game-edit');
    await edit.getByText("O'yinni Tahrirlash").waitFor();
    await edit.locator('input[name="edit-name"]').fill('CS 2');
    // Adds section 5 to the one the game was saved with, so [1] becomes [1, 5].
    await edit.getByRole('button', { name: "O'YINLAR" }).click();
    await shot('game-edit-local');
    await edit.getByRole('button', { name: 'SAQLASH', exact: true }).click();
    await page().getByText("Mahalliy o'yin muvaffaqiyatli saqlandi").waitFor();
    expect(JSON.parse((await stored('c_local_games')) ?? '[]')).toEqual([
      expect.objectContaining({ name: 'CS 2', sectionIds: [1, 5] }),
    ]);

    // The save above closed the staff's access, so the same way in is taken again before deleting.
    await enterPin('4321');
    await page().getByRole('button', { name: "YANGI O'YIN" }).click();
    await page().getByRole('button', { name: 'Yopish', exact: true }).click();
    const renamed = page()
      .locator('[data-testid="game-grid"] [data-testid="game-card"]')
      .filter({ hasText: 'CS 2' });
    // A club game has the same delete button, but the station must refuse it and point to the
    // admin panel.
    await clickOnCard(page().locator('[data-testid="game-grid"] [data-game-id="11"]'), "O'chirish");
    await closeAlert("Global o'yinlarni faqat admin panel orqali o'chirish mumkin!");
    await clickOnCard(renamed, "O'chirish");
    const confirm = page()
      .getByRole('dialog')
      .filter({ hasText: '"CS 2" o\'yinini o\'chirishni xohlaysizmi?' });
    await confirm.getByRole('button', { name: 'HA, DAVOM ETISH' }).click();
    await page().getByText("O'yin mahalliy kompyuterdan o'chirildi").waitFor();
    // The list itself stays, empty; the key is not removed.
    await expect.poll(() => stored('c_local_games')).toBe('[]');
  });

  it('refuses the gate for a minute after five wrong passwords, even the right one', async () => {
    // Each round opens the gate anew and cancels it, so the count must outlast the dialog. All
    // five still get the plain wrong-password alert.
    for (let i = 0; i < 5; i += 1) {
      await page().keyboard.press('Control+Shift+Q');
      await page().locator('input[name="gate-password"]').fill(`wrong-${i}`);
      await page().keyboard.press('Enter');
      await closeAlert(/Xato parol!/);
      await page().getByRole('button', { name: 'BEKOR QILISH' }).click();
    }
    await page().keyboard.press('Control+Shift+Q');
    // The sixth try meets the wait, with the seconds left in the message.
    await page().locator('input[name="gate-password"]').fill('wrong-6');
    await page().keyboard.press('Enter');
    await closeAlert(/Juda ko'p noto'g'ri urinish\. \d+ soniyadan keyin qayta urinib ko'ring\./);
    // The club master that opened this gate earlier is now refused as well: during the wait the
    // password makes no difference.
    await page().locator('input[name="gate-password"]').fill('club-master-9');
    await page().keyboard.press('Enter');
    await closeAlert(/Juda ko'p noto'g'ri urinish/);
    // A reload of the window does not buy more tries.
    await page().reload();
    await page().locator('[data-role="client"]').waitFor({ timeout: 15_000 });
    await page().keyboard.press('Control+Shift+Q');
    // The other way in, the superadmin's login from the club data, has to be held back by the same
    // wait.
    await page().locator('input[name="gate-login"]').fill('boss');
    await page().locator('input[name="gate-password"]').fill('boss-pw');
    await page().keyboard.press('Enter');
    await closeAlert(/Juda ko'p noto'g'ri urinish/);
    // After all the refusals the station must still be a client.
    expect(await stored('c_role')).toBe('client');
  });
});
