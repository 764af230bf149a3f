// The console in real Chromium on a real host with a seeded SQLite club store: the sections each
// kind of administrator sees, sign-in across restarts, the administrators section, Ctrl+D, and
// screenshots of the frame per role for a person to look at.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from './console-harness';
import { activeAdminText, ADMINS, clubSeed, DEVELOPER } from './club-seed';
import { SCREEN_SIZES, screenshotsAtSizes } from '../support/screens';

/**
 * These three are made once in beforeAll and shared by the tests here: a temporary folder, the
 * pages built into it, and one browser. Hosts are not shared. Each test starts its own on its own
 * seeded store, so it can sign out, restart or rewrite keys without disturbing the next.
 */
let work: string;
let pages: string;
let browser: Browser;
/**
 * consoleHost records its hosts here so that afterAll can close them even when a test stopped
 * halfway.
 */
const hosts: ConsoleHost[] = [];

// startConsoleHost needs both the pages folder and the browser, so both are ready before the first
// test. The two minutes leave room for building the pages and launching Chromium.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'vexmoor-console-pages-'));
  pages = await buildPages(work);
  browser = await launchBrowser();
}, 120_000);

// The hosts go first, since they serve their pages from the work folder that is deleted last. The
// optional call and the check on `work` cover a setup that failed before those variables were set.
afterAll(async () => {
  for (const host of hosts) await host.close();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * The argument holds store keys to hand to clubSeed. Passing `c_active_admin` opens the console at
 * once, and passing nothing leads to the sign-in screen. A start that throws adds nothing to the
 * list.
 */
async function consoleHost(seed: Record<string, string> = {}): Promise<ConsoleHost> {
  const host = await startConsoleHost({ browser, pages, seed: await clubSeed(seed) });
  hosts.push(host);
  return host;
}

/**
 * A locator looks in the page each time it is used, so these helpers can be called before the
 * screen exists. The tests wait on one to know a screen is up, and count `frame` as 0 to show that
 * nobody is signed in.
 */
const signInScreen = (page: Page) => page.getByRole('heading', { name: 'MANAGEMENT LOGIN' });
const frame = (page: Page) => page.locator('[data-screen="console"]');
/**
 * allTextContents reads at once without waiting, so the frame has to be on screen first. The
 * labels come in page order, which makes the comparisons below check the order too.
 */
const sidebarLabels = (page: Page) => page.locator('.vxc-nav .vxc-nav__label').allTextContents();
const sectionId = (page: Page) => page.getByTestId('section-id').textContent();

/**
 * Waiting for the heading first lets this follow a sign-out or a fresh start directly. It submits
 * with Enter and returns once the frame shows, so a refused sign-in ends here as a timeout.
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await signInScreen(page).waitFor();
  await page.getByLabel('USER LOGIN').fill(login);
  await page.getByLabel('PASSWORD').fill(password);
  await page.getByLabel('PASSWORD').press('Enter');
  await frame(page).waitFor();
}

/**
 * Signing out asks a question first. The helper confirms it and returns when the sign-in heading
 * is back, so another signIn can follow at once.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'TIZIMDAN CHIQISH' }).click();
  await page.getByRole('dialog').getByText('Tizimdan chiqmoqchimisiz?').waitFor();
  // Without `exact`, Playwright matches a name as a case-insensitive part of the button's text.
  await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
  await signInScreen(page).waitFor();
}

/**
 * The search stays inside the sidebar so that a button with the same words in a section is not
 * matched. The click does not wait for the section, so callers check or wait for what they need
 * next.
 */
async function openSection(page: Page, label: string): Promise<void> {
  await page.locator('.vxc-nav').getByRole('button', { name: label }).click();
}

/**
 * The prefix sets these pictures apart from those the counter tests save under `counter-`.
 */
const screenshots = (page: Page, name: string): Promise<void> =>
  screenshotsAtSizes(page, `console-${name}`, { settleMs: 0 });

/** Nothing in the console is wider than the window: long or odd texts never push the layout out. */
async function noOverflow(page: Page): Promise<void> {
  // The function runs inside the page, so it can use nothing from the test's scope and hands back
  // plain numbers.
  const widths = await page.evaluate(() => {
    const content = document.querySelector('.vxc-content') as HTMLElement | null;
    // The content area is measured against its own visible width, so sideways scrolling inside a
    // section counts even when the page itself fits. A scroll width of 1100 in a visible 1080
    // gives 20 and fails. Without a content area the difference is 0 and the page width alone
    // decides.
    return {
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
      content: content ? content.scrollWidth - content.clientWidth : 0,
    };
  });
  // At most rather than equal, because a vertical scrollbar takes its width from the document but
  // not from `innerWidth`.
  expect(widths.page).toBeLessThanOrEqual(widths.window);
  expect(widths.content).toBeLessThanOrEqual(0);
}

/**
 * The full sidebar in its order. It is compared with toEqual, so a new or moved section has to be
 * entered here at its place. The developer's expected list is derived from it as well.
 */
const ALL_SECTIONS = [
  'Dashboard',
  'Computers',
  'Hourly Packages',
  'PC Tariffs',
  'Monitoring',
  'Analytics',
  'Sklad Manager',
  'Shop',
  'Members',
  'Adminlar Boshqaruvi',
  "O'yinlar Kutubxonasi",
  'Shortcuts',
  'Settings',
  'Dizayn',
];

describe('the console frame per administrator', () => {
  // One page serves the administrators in turn, so what one of them leaves behind reaches the
  // next. The checks after the loop depend on that.
  it('shows each permission set its sections, and a section it may not see stays empty', async () => {
    const host = await consoleHost();
    const page = host.page();

    const cases = [
      { who: 'superadmin', admin: ADMINS.boss, sections: ALL_SECTIONS },
      { who: 'analytics', admin: ADMINS.analyst, sections: ['Analytics'] },
      { who: 'settings', admin: ADMINS.tuner, sections: ['PC Tariffs', 'Settings', 'Dizayn'] },
      {
        who: 'admin',
        admin: ADMINS.admin1,
        sections: ['Dashboard', 'Computers', 'Shop'],
      },
    ];
    // Every round ends signed out, because the next signIn waits for the sign-in heading. `who` is
    // passed to expect as its message, so a failure names the administrator concerned.
    for (const { who, admin, sections } of cases) {
      await signIn(page, admin.username, admin.password);
      expect(await sidebarLabels(page), who).toEqual(sections);
      await screenshots(page, `frame-${who}`);
      // Opened just before the sign-out to leave SETTINGS as the chosen section. The later rounds
      // choose none, so it is still the chosen one after the loop.
      if (who === 'superadmin') await openSection(page, 'Settings');
      await signOut(page);
    }

    // The superadmin left on SETTINGS: the next administrator, without settings, sees the header and
    // no content until choosing an item.
    await signIn(page, ADMINS.analyst.username, ADMINS.analyst.password);
    expect(await sectionId(page)).toBe('SETTINGS');
    // Empty markup is a stronger check than empty text: it shows that not even a blank frame of
    // the settings section was drawn.
    expect(await page.getByTestId('section-content').innerHTML()).toBe('');
    await openSection(page, 'Analytics');
    // The id in the header is not the sidebar label. Analytics shows as STATISTICS here, and
    // Members shows as USERS in the tests below.
    expect(await sectionId(page)).toBe('STATISTICS');
    await page.getByTestId('analytics-section').waitFor();
    await signOut(page);

    // The developer signs in through the cloud; its stored record opens the console at start.
    await host.writeStore({ c_active_admin: activeAdminText(DEVELOPER) });
    // The record was written into the store from outside the window, and the reload makes the page
    // start over with it. The frame then appears without a password being typed.
    await page.reload();
    await frame(page).waitFor();
    expect(await sidebarLabels(page)).toEqual(ALL_SECTIONS.filter((s) => s !== 'Adminlar Boshqaruvi'));
    await screenshots(page, 'frame-developer');
  });

  it('the header: section id in capitals, the shop search, the clock; the cloud box before any sync', async () => {
    const host = await consoleHost({ c_active_admin: activeAdminText(ADMINS.boss), c_last_cloud_sync: '' });
    const page = host.page();
    await frame(page).waitFor();
    expect(await sectionId(page)).toBe('DASHBOARD');
    // count does not wait, so this reading counts only because the frame is already up. The search
    // box arrives with the Shop section, where fill waits for it.
    expect(await page.getByPlaceholder('Mahsulotlarni qidirish...').count()).toBe(0);
    await openSection(page, 'Shop');
    expect(await sectionId(page)).toBe('SHOP');
    await page.getByPlaceholder('Mahsulotlarni qidirish...').fill('cola');
    await openSection(page, 'Members');
    expect(await sectionId(page)).toBe('USERS');
    expect(await page.getByTestId('cloud-sync').textContent()).toContain('Hali sinxronizatsiya qilinmadi');
    expect(await page.getByRole('img', { name: 'Orbisk Logo' }).count()).toBe(1);
    expect(await page.locator('.vxc-brand__name').textContent()).toBe('NEON ARENA');
    // The clock ticks.
    const first = await page.getByTestId('clock').locator('time').textContent();
    // Polls until the text differs from the first reading, for up to five seconds, instead of
    // sleeping for a fixed time.
    await expect
      .poll(() => page.getByTestId('clock').locator('time').textContent(), { timeout: 5000 })
      .not.toBe(first);
  });
});

describe('signing in and out across restarts', () => {
  it('a restart while signed in opens on the dashboard; after a confirmed sign-out it shows the sign-in', async () => {
    const host = await consoleHost();
    // Not a constant, because a restart opens a new window. After it the page has to be fetched
    // again from the host.
    let page = host.page();
    // A wrong password opens nothing (no cloud is configured, so the stored records are all there is).
    await signInScreen(page).waitFor();
    await page.getByLabel('USER LOGIN').fill(ADMINS.boss.username);
    await page.getByLabel('PASSWORD').fill('wrong');
    await page.getByRole('button', { name: 'LOGIN SYSTEM' }).click();
    // Once this alert is up, the wrong password has been answered. That is what gives the zero
    // count of frames below its meaning.
    await page.getByRole('dialog', { name: 'DIQQAT' }).waitFor();
    await page.getByRole('button', { name: 'Tushunarli' }).click();
    expect(await frame(page).count()).toBe(0);

    await signIn(page, ADMINS.boss.username, ADMINS.boss.password);
    // Members is chosen because it is not the section the console opens on. Cancelling can then be
    // seen to keep USERS, and the restart to go back to DASHBOARD.
    await openSection(page, 'Members');
    // Cancelling the sign-out changes nothing.
    await page.getByRole('button', { name: 'TIZIMDAN CHIQISH' }).click();
    await page.getByRole('button', { name: 'Bekor qilish', exact: true }).click();
    expect(await sectionId(page)).toBe('USERS');
    // The store is polled because its write may land after the screen has changed. An absent key
    // parses as null and gives an undefined username, so the poll tries again instead of throwing.
    await expect
      .poll(async () => JSON.parse((await host.stored()).c_active_admin ?? 'null')?.username)
      .toBe('boss');
    // The record of who is signed in must not carry the password record. Searching the raw text
    // finds the field at any depth.
    expect((await host.stored()).c_active_admin).not.toContain('pwRecord');

    // The restart keeps the user-data folder, so the signed-in administrator comes back from the
    // store. The chosen section does not come back with it.
    await host.restart();
    page = host.page();
    await frame(page).waitFor();
    expect(await sectionId(page)).toBe('DASHBOARD');

    await signOut(page);
    expect(await page.getByLabel('USER LOGIN').inputValue()).toBe('');
    // Here an absent key falls back to the string x, which is not null. Only a null really written
    // to the store passes, and the restart waits for it so that it cannot start from the old
    // record.
    await expect.poll(async () => JSON.parse((await host.stored()).c_active_admin ?? '"x"')).toBeNull();
    await host.restart();
    page = host.page();
    await signInScreen(page).waitFor();
    expect(await frame(page).count()).toBe(0);
  });

  it('an administrator removed from the list is signed out; a stored record that does not parse counts as signed out', async () => {
    const host = await consoleHost({ c_active_admin: activeAdminText(ADMINS.admin1) });
    let page = host.page();
    await frame(page).waitFor();
    const admins = JSON.parse((await host.stored()).c_admins).filter(
      (a: { username: string }) => a.username !== 'admin1',
    );
    // Takes admin1 out of the list while `c_active_admin` still names him. The restart then has to
    // settle the two against each other.
    await host.writeStore({ c_admins: JSON.stringify(admins) });
    await host.restart();
    page = host.page();
    await signInScreen(page).waitFor();
    // Showing the sign-in screen is not enough: the stale record must also be cleared from the
    // store.
    await expect.poll(async () => JSON.parse((await host.stored()).c_active_admin ?? '"x"')).toBeNull();

    // The text is cut off in the middle of a value. The boss is still in the administrators list,
    // so it is the broken JSON that leads to the sign-in screen and not an unknown username.
    await host.writeStore({ c_active_admin: '{"username": "boss", "role": "superad' });
    await page.reload();
    await signInScreen(page).waitFor();
  });

  it('Ctrl+D opens DEVELOPER ACCESS outside a text field and does nothing inside one', async () => {
    const host = await consoleHost();
    const page = host.page();
    await signInScreen(page).waitFor();
    await page.getByLabel('USER LOGIN').focus();
    await page.keyboard.press('Control+d');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The key press must not leave a letter in the field either.
    expect(await page.getByLabel('USER LOGIN').inputValue()).toBe('');

    await page.getByLabel('USER LOGIN').blur();
    await page.keyboard.press('Control+d');
    // The locator is resolved anew at each use, so it also serves for the second opening after the
    // sign-in.
    const dialog = page.getByRole('dialog', { name: 'DEVELOPER ACCESS' });
    await dialog.waitFor();
    expect(await dialog.getByLabel('DEVELOPER LOGIN').getAttribute('placeholder')).toBe('User ID...');
    expect(await dialog.getByLabel('SECRET ACCESS KEY').getAttribute('type')).toBe('password');
    // The dialog took the focus; Ctrl+D inside its field opens nothing more.
    await page.keyboard.press('Control+d');
    expect(await page.getByRole('dialog').count()).toBe(1);
    await screenshots(page, 'developer-dialog');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Signed in, the same key opens it over the console.
    await signIn(page, ADMINS.boss.username, ADMINS.boss.password);
    // The click into the page comes first because the key does nothing while a text field holds
    // the focus.
    await page.locator('body').click({ position: { x: 700, y: 400 } });
    await page.keyboard.press('Control+d');
    await dialog.waitFor();
    // Escape closes the dialog as CANCEL did above.
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('the registration dialog asks for region and district before anything is sent', async () => {
    const host = await consoleHost();
    const page = host.page();
    await signInScreen(page).waitFor();
    await page.getByRole('button', { name: "RO'YXATDAN O'TISH" }).click();
    const dialog = page.getByRole('dialog', { name: "KLUBNI RO'YXATDAN O'TKAZISH" });
    await dialog.getByLabel('ISM').fill('Ali');
    // The region alone is chosen and the district is left open, so the form is refused for the
    // half that is still to be filled in.
    await dialog.getByLabel('VILOYAT').selectOption({ label: 'Samarqand viloyati' });
    await screenshots(page, 'registration');
    await dialog.getByRole('button', { name: 'ARIZA YUBORISH' }).click();
    await page.getByText('Iltimos, viloyat va tuman/shaharni tanlang!').waitFor();
    await page.getByRole('button', { name: 'Tushunarli' }).click();
    // The alert lies over the form and does not reset it. After dismissing it, the name typed
    // earlier is still there.
    expect(await dialog.getByLabel('ISM').inputValue()).toBe('Ali');
    await dialog.getByRole('button', { name: 'BEKOR QILISH' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('"Go to Website" leaves for the landing page and remembers the console', async () => {
    const host = await consoleHost({ c_active_admin: activeAdminText(ADMINS.boss) });
    const page = host.page();
    await frame(page).waitFor();
    await page.getByRole('button', { name: 'Go to Website' }).click();
    await page.locator('[data-role="landing"]').waitFor();
    // Two keys work together: `c_role` holds the screen to show now, and `last_active_role` the
    // one that was left. The second is read without polling, so it has to be stored by the time
    // the first is.
    await expect.poll(async () => (await host.stored()).c_role).toBe('landing');
    expect((await host.stored()).last_active_role).toBe('admin');
  });
});

describe('the administrators section', () => {
  it('refuses ADMIN1 while admin1 exists; a new administrator signs in and no typed password is stored', async () => {
    const host = await consoleHost({ c_active_admin: activeAdminText(ADMINS.boss) });
    const page = host.page();
    await frame(page).waitFor();
    await openSection(page, 'Adminlar Boshqaruvi');
    await page.getByTestId('admins-section').waitFor();

    // Only the cards of plain admins have a delete button.
    const deletable = await page
      .getByTestId('admin-card')
      .filter({ has: page.getByRole('button', { name: "O'chirish" }) })
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-username')));
    // The seeded boss and owner are not among these names, so their cards offer no deletion.
    expect(deletable).toEqual(['admin1', 'analyst', 'tuner']);
    await screenshots(page, 'admins');

    // Kept as raw text, so the comparison after the refusal notices any change to the list, even a
    // reordering.
    const before = (await host.stored()).c_admins;
    await page.getByRole('button', { name: "+ YANGI ADMIN QO'SHISH" }).click();
    const dialog = page.getByRole('dialog', { name: "Yangi Admin Qo'shish" });
    await dialog.getByLabel("To'liq ismi").fill('Ikkinchi');
    // Differs from the seeded admin1 only in capitals, so the refusal shows that the check for
    // duplicates ignores case.
    await dialog.getByLabel('Username').fill('ADMIN1');
    await dialog.getByLabel('Password').fill('whatever-1');
    await dialog.getByRole('button', { name: 'ADMINNI SAQLASH' }).click();
    const refusal = page.getByRole('dialog', { name: 'XATO' });
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain('"ADMIN1" loginli admin allaqachon mavjud.');
    await screenshots(page, 'admins-refusal');
    await refusal.getByRole('button', { name: 'Tushunarli' }).click();
    expect((await host.stored()).c_admins).toBe(before);

    // A distinctive text, so that finding it in the store or in a file later could hardly be
    // chance.
    const typed = 'Kamola-secret-77';
    await dialog.getByLabel("To'liq ismi").fill('Kamola');
    await dialog.getByLabel('Username').fill('kamola');
    await dialog.getByLabel('Password').fill(typed);
    // Ticked after the two the form starts with, so the record keeps this order.
    await dialog.getByText('Monitoring').click();
    // This click unticks a box. The form starts with two permissions, Monitoring is added as the
    // third, and removing this one leaves dashboard and monitoring in that order.
    await dialog.getByText('Kompyuterlar').click();
    await dialog.getByRole('button', { name: 'ADMINNI SAQLASH' }).click();
    await page.getByText("Muvaffaqiyatli! Yangi admin: Kamola qo'shildi.").waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(async () => (await host.stored()).c_admins).toContain('kamola');
    const kamola = JSON.parse((await host.stored()).c_admins).find(
      (a: { username: string }) => a.username === 'kamola',
    );
    // toMatchObject lets the record have further fields, such as an id, but compares the
    // permissions array in full and in order.
    expect(kamola).toMatchObject({ role: 'admin', permissions: ['dashboard', 'monitoring'] });
    expect(Object.keys(kamola)).not.toContain('password');

    await signOut(page);
    // Signing in with the typed password shows that what was stored in its place is enough to
    // verify it.
    await signIn(page, 'kamola', typed);
    expect(await sidebarLabels(page)).toEqual(['Dashboard', 'Monitoring']);
    expect(await page.getByTestId('current-admin').textContent()).toContain('Kamola');

    // Nowhere in the store, nor in any file of the user-data folder (the SQLite file and its journal).
    for (const value of Object.values(await host.stored())) expect(value).not.toContain(typed);
    const dir = host.host.ctx.userDataDir;
    // The recursive listing gives paths relative to the folder and includes subfolders, hence the
    // join and the catch below.
    for (const file of readdirSync(dir, { recursive: true }) as string[]) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(dir, file));
      } catch {
        continue; // a folder
      }
      // The search is on bytes because the database is not a text file. The file name is the
      // message shown on failure.
      expect(bytes.includes(Buffer.from(typed)), file).toBe(false);
    }
  });

  it('removes an administrator after the question, by exact username', async () => {
    const host = await consoleHost({ c_active_admin: activeAdminText(ADMINS.boss) });
    const page = host.page();
    await frame(page).waitFor();
    await openSection(page, 'Adminlar Boshqaruvi');
    // Matches the whole attribute value, so a username that merely contains analyst would not be
    // taken.
    const card = page.locator('[data-testid="admin-card"][data-username="analyst"]');
    await card.getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('dialog').getByText("Ushbu adminni o'chirmoqchimisiz?").waitFor();
    await page.getByRole('button', { name: 'Bekor qilish', exact: true }).click();
    expect(await card.count()).toBe(1);
    await card.getByRole('button', { name: "O'chirish" }).click();
    await page.getByRole('button', { name: 'Ha, davom etish', exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // The expected list also shows that the others stay, in their old order.
    await expect
      .poll(async () =>
        JSON.parse((await host.stored()).c_admins).map((a: { username: string }) => a.username),
      )
      .toEqual(['boss', 'owner', 'admin1', 'tuner']);
  });

  it('names with markup, very long, right-to-left and emoji texts are drawn as text and keep the layout', async () => {
    const odd = [
      {
        username: '<b>x</b>',
        name: '<img src=x onerror="document.title=1">',
        role: 'admin',
        permissions: ['shop'],
      },
      { username: 'long', name: 'Abdurahmonbek'.repeat(25), role: 'admin', permissions: ['x'.repeat(300)] },
      { username: 'rtl', name: 'مدير النادي الرئيسي', role: 'admin', permissions: ['dashboard'] },
      { username: '🎮gamer', name: '👩🏽‍💻 Kiber Malika 🎮', role: 'admin', permissions: [] },
      { username: 'longboss', name: 'W'.repeat(200), role: 'superadmin', permissions: [] },
    ].map((a, i) => ({ id: 100 + i, ...a }));
    // The odd records are added after the seeded ones. The last of them, a superadmin, is the one
    // signed in, so the administrators section is open to it and its 200-letter name belongs to
    // the current administrator. It has to be in the list too, since an administrator who is not
    // gets signed out.
    const seeded = JSON.parse((await clubSeed()).c_admins);
    const host = await consoleHost({
      c_admins: JSON.stringify([...seeded, ...odd]),
      c_active_admin: JSON.stringify(odd.at(-1)),
      club_name: '<script>x</script> ' + 'Klub'.repeat(40),
    });
    const page = host.page();
    await frame(page).waitFor();
    await openSection(page, 'Adminlar Boshqaruvi');
    await page.locator('[data-username="🎮gamer"]').waitFor();
    // The two counts belong together: no image element was made from the name, and its markup can
    // be read as plain letters once.
    expect(await page.locator('.vxc-content img').count()).toBe(0);
    expect(await page.getByText('<img src=x onerror="document.title=1">').count()).toBe(1);
    // The badge shows the first visible character, not the first code unit. This emoji is four
    // code points, or seven UTF-16 units, so cutting by index would break it apart.
    expect(await page.locator('[data-username="🎮gamer"] .vxc-admin-card__badge').textContent()).toBe('👩🏽‍💻');
    // The window is resized without a reload, so the layout has to adapt in place at every size,
    // including one of 2560 by 1440.
    for (const size of [...SCREEN_SIZES, { width: 2560, height: 1440 }]) {
      await page.setViewportSize(size);
      await noOverflow(page);
    }
    await screenshots(page, 'admins-odd-texts');
  });
});
