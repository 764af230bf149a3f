// The settings section in real Chromium on a real host with its relay, a client station of our own on
// that relay whose every frame is kept, and the chat-bot stand-in: the kiosk passwords and what the
// station receives of them, the club name, the diskless map, the bot endpoint and its test, and the
// forced push. Screenshots for a person to look at.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBotStandin, type BotStandin } from '../../cloud-standin/bot-standin';
import { createBotModule } from '../../host/bot/bot-module';
import { createSystemModule } from '../../host/system/system-module';
import { verify } from '../../station/store/password-hashing';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from '../console/console-harness';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { screenshotsAtSizes } from '../support/screens';

let pages: string;
let browser: Browser;
/**
 * One host serves every test of the first describe, and the tests run in order on its store: a
 * saved PIN, map or bot address is still there for the next one. The last test signs in another
 * administrator and restarts the host, so it has to stay last.
 */
let host: ConsoleHost;
let station: ClientStation;
let bot: BotStandin;
/** Every frame the client station's transport received, as it came over the wire. */
const frames: string[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-settings-pages-'));
  browser = await launchBrowser();
  bot = await startBotStandin();
  // The seed signs in the superadmin and gives the club one member, ali, whose PIN 4821 the bot
  // test later looks for in every request body.
  host = await startConsoleHost({
    browser,
    pages,
    relay: true,
    modules: [createSystemModule().factory, createBotModule],
    seed: await clubSeed({
      c_active_admin: activeAdminText(ADMINS.boss),
      c_users: JSON.stringify([
        { id: 5, memberId: 1001, username: 'ali', password: '4821', balance: 9000, totalSpent: 0 },
      ]),
    }),
  });
  await host.page().locator('[data-screen="console"]').waitFor();
  station = startClient(host.relayUrl, 6);
  // The listener goes on the transport itself, so it also keeps frames that no event handler
  // reads. The manager makes a new engine for each connection and fires 'open' again, so attaching
  // it here covers a reconnect as well.
  station.link.io.on('open', () =>
    station.link.io.engine.on('data', (data: unknown) => frames.push(String(data))),
  );
  await until(() => station.link.connected, 'the station is connected');
}, 180_000);

// The client station leaves before the host whose relay it uses, and the browser closes last
// because the host's window is a page in it. The optional calls let a setup that failed half-way
// still clean up what it had started.
afterAll(async () => {
  station?.close();
  await host?.close();
  await bot?.close();
  await browser?.close();
});

async function openSettings(page: Page): Promise<void> {
  await page.locator('.vxc-nav').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-section').waitFor();
}

const screenshots = (page: Page, name: string): Promise<void> =>
  screenshotsAtSizes(page, `settings-${name}`, {
    settleMs: 200,
    // Runs at each window size: a second picture with the section scrolled to its end, then back
    // to the top so that the next size starts from the same place. The width check fails if the
    // page would scroll sideways.
    atEach: async (stem) => {
      // The section scrolls inside the frame: its lower panels too.
      await page.locator('.vxc-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `${stem}-end.png` });
      await page.locator('.vxc-content').evaluate((el) => el.scrollTo(0, 0));
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
      expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    },
  });

/**
 * The store holds the passwords as JSON text under c_auth; a missing entry reads as null instead
 * of failing to parse.
 */
const storedAuth = async () =>
  JSON.parse((await host.stored()).c_auth ?? 'null') as Record<string, string> | null;
/**
 * Gives the password records in order of arrival, one for each sync-data that carried them. The
 * length therefore serves as a marker for "something new came", and the last entry is the newest.
 */
const authHashesOf = () =>
  station.link.received.flatMap((r) =>
    r.event === 'sync-data' && (r.arg as { authHashes?: unknown }).authHashes
      ? [(r.arg as { authHashes: { master?: unknown; launcher?: unknown } }).authHashes]
      : [],
  );

describe('the settings section', () => {
  it('warns of the defaults, refuses bad passwords in order, and sends the stations records only', async () => {
    const page = host.page();
    await openSettings(page);
    const panel = page.getByTestId('kiosk-passwords');
    await panel
      .getByText('DIQQAT: standart parol ishlatilmoqda (Master, Launcher PIN).', { exact: false })
      .waitFor();
    expect(await panel.getAttribute('class')).toContain('vxs-panel--alarm');
    await screenshots(page, 'defaults');

    const master = page.getByLabel('Yangi Master parol (Setup Station)');
    const pin = page.getByLabel("Yangi Launcher PIN (o'yinlarni tahrirlash)");
    const save = () => panel.getByRole('button', { name: 'SAQLASH' }).click();
    const before = await storedAuth();
    // The order of the rules shows in the rows: '12345' with an empty PIN would not tell which
    // check runs first, so the second row makes the master too short beside a PIN of allowed
    // length. 'admin' has five characters and falls to the same length rule, while '0000' is long
    // enough and is refused only for being the default.
    const cases: [string, string, string][] = [
      ['', '', 'Yangi parol kiritilmadi'],
      ['12345', '1234', "Master parol kamida 6 ta belgidan iborat bo'lsin"],
      ['admin', '', "Master parol kamida 6 ta belgidan iborat bo'lsin"],
      ['good-master', '123', "Launcher PIN kamida 4 ta belgidan iborat bo'lsin"],
      ['good-master', '0000', 'Standart PIN dan boshqa PIN tanlang'],
    ];
    for (const [typedMaster, typedPin, warning] of cases) {
      await master.fill(typedMaster);
      await pin.fill(typedPin);
      await save();
      // Two rows give the same warning, so two equal toasts can stand at once; last() keeps the
      // locator to a single element.
      await page.locator('.vx-toast', { hasText: warning }).last().waitFor();
    }
    // A refused save writes nothing, not even the half that was good: 'good-master' passes its own
    // rule in the last two rows and still is not stored. The field keeps what was typed, so it can
    // be corrected.
    expect(await storedAuth()).toEqual(before);
    expect(await master.inputValue()).toBe('good-master');

    // The PIN alone: the master stays as it was, and about 100 ms later the station gets records.
    const heard = authHashesOf().length;
    await master.fill('');
    await pin.fill('1234');
    await pin.press('Enter');
    await page
      .getByText("Parollar saqlandi va barcha kompyuterlarga (xesh ko'rinishida) yuborildi")
      .waitFor();
    await page.getByText("Ma'lumotlar barcha kompyuterlarga yuborildi").waitFor();
    // An empty master field means "leave it", not "clear it": the stored master is still 'admin'
    // while the launcher PIN is the new one.
    expect(await storedAuth()).toEqual({ master: 'admin', launcher: '1234' });
    expect([await master.inputValue(), await pin.inputValue()]).toEqual(['', '']);
    await until(() => authHashesOf().length > heard, 'the new records at the station');
    const records = authHashesOf().at(-1)!;
    // The verified text is the password with its kind and a colon in front, so a launcher record
    // is checked against 'launcher:1234' and not against the bare PIN.
    expect(await verify(records.launcher as never, 'launcher:1234')).toBe(true);
    expect(await verify(records.master as never, 'master:admin')).toBe(true);
    // Without this the loop below would also pass on an empty list, when the listener had caught
    // nothing.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) expect(frame).not.toContain('1234');
    // Only the master is a default now, and the short PIN is warned of.
    await panel.getByText('DIQQAT: standart parol ishlatilmoqda (Master).', { exact: false }).waitFor();
    // Two limits meet here: four characters are enough for the PIN to be accepted, but anything
    // under six keeps this warning on the panel.
    await panel.getByText('DIQQAT: Launcher PIN 6 ta belgidan qisqa.', { exact: false }).waitFor();
  });

  it('shows the typed club name at once, and refuses one too long or empty', async () => {
    const page = host.page();
    await openSettings(page);
    const field = page.getByLabel('Klub Nomi (Title)');
    // The heading follows the field as it is typed, before any save. The markup has to come out as
    // plain text, in capitals like any other name.
    await field.fill('<img src=x onerror=alert(1)> Club');
    await page.locator('.vxc-brand__name').getByText('<IMG SRC=X ONERROR=ALERT(1)> CLUB').waitFor();
    // One unbroken word of 10 000 characters tests both the limit of 64 and the layout, which has
    // no space to wrap at.
    await field.fill('N'.repeat(10_000));
    // The index counts from zero: the kiosk password panel has a button of the same name, and the
    // club name's is the second in the section.
    await page.getByTestId('settings-section').getByRole('button', { name: 'SAQLASH' }).nth(1).click();
    await page.getByText('Klub nomi 64 belgidan oshmasin.').waitFor();
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    // Spaces alone count as an empty name.
    await field.fill('   ');
    await field.press('Enter');
    await page.getByText('Klub nomini kiriting.').waitFor();
    expect((await host.stored()).club_name).toBe('Neon Arena');
    await field.fill('Neon Arena');
    await page.getByLabel('Branding Mode').selectOption('custom');
    await expect.poll(async () => (await host.stored()).branding_mode).toBe('custom');
  });

  it('keeps the diskless map to objects of station numbers', async () => {
    const page = host.page();
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Diskless Tizimi' });
    expect(await toggle.textContent()).toBe('OCHIRILGAN');
    await toggle.click();
    expect(await toggle.textContent()).toBe('YOQILGAN');
    await expect.poll(async () => (await host.stored()).is_diskless).toBe('true');
    const area = page.getByLabel('Diskless IP Mapping (JSON)');
    expect(await area.inputValue()).toBe('{}');
    await area.fill('{\n  "10.9.9.9": 7\n}');
    // The stored text has lost its line breaks and spaces, so the map is parsed and written out
    // anew, not copied from the field.
    await expect.poll(async () => (await host.stored()).pc_ip_map).toBe('{"10.9.9.9":7}');
    // All four texts are valid JSON and still refused: a number, a list, null, and an object whose
    // value is a word instead of a station number.
    for (const text of ['5', '[]', 'null', '{"10.9.9.9": "seven"}']) {
      await area.fill(text);
      await page.getByText("Xarita o'zgarmadi: JSON obyekt bo'lishi kerak", { exact: false }).waitFor();
    }
    // A missing brace is treated as typing in progress: the message differs, the field keeps the
    // text, and the store keeps the last good map.
    await area.fill('{"10.9.9.9": 8');
    await page.getByText("JSON hali to'liq emas: xarita o'zgarmadi.").waitFor();
    expect(await area.inputValue()).toBe('{"10.9.9.9": 8');
    expect((await host.stored()).pc_ip_map).toBe('{"10.9.9.9":7}');
    await screenshots(page, 'diskless');
  });

  it('tests the bot endpoint without a token and exchanges with it once set', async () => {
    const page = host.page();
    await openSettings(page);
    const field = page.getByLabel('Bot API Endpoint (Webhook)');
    const test = () => page.getByRole('button', { name: 'TEST CONNECTION' }).click();
    await test();
    await page.getByText('Avval Bot API URL manzilini kiriting!').waitFor();
    // This address is turned down for its scheme, so the message about https comes without an
    // answer from any bot.
    await field.fill('http://10.20.30.40/bot');
    await test();
    await page
      .getByText("Bot API ga ulanib bo'lmadi: Bot API manzili https bo'lishi kerak", { exact: false })
      .waitFor();
    await field.fill(bot.url);
    await test();
    await page.getByText('Bot API ulanishi muvaffaqiyatli!').waitFor();
    expect((await host.stored()).bot_api_url).toBe(bot.url);
    // The exchange starts once the address has stood a moment: the members go without their PINs.
    await until(() => bot.lastPush() !== null, 'the first push', 10_000);
    // Exactly one user is expected, and the name and member id are enough to identify it; the PIN
    // is looked for separately, over the bodies of all requests so far.
    expect(bot.lastPush()!.users).toEqual([expect.objectContaining({ username: 'ali', memberId: 1001 })]);
    for (const request of bot.requests) expect(request.body).not.toContain('4821');
    bot.fault('html');
    await test();
    await page.getByText("Bot API ga ulanib bo'lmadi: ", { exact: false }).last().waitFor();
    bot.fault(null);
    const gets = bot.requests.filter((r) => r.method === 'GET');
    expect(gets.length).toBeGreaterThanOrEqual(2);
    for (const request of gets) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    }
    await screenshots(page, 'bot');
  });

  it('pushes everything again with HOZIROQ SINXRONLASH', async () => {
    const page = host.page();
    await openSettings(page);
    // Only what arrives after this point counts; otherwise a full set sent earlier, for instance
    // on connecting, would satisfy the wait before the button had done anything.
    const heard = station.link.received.length;
    await page.getByRole('button', { name: 'HOZIROQ SINXRONLASH' }).click();
    await page.getByText("Ma'lumotlar barcha kompyuterlarga yuborildi").last().waitFor();
    await until(
      () =>
        station.link.received
          .slice(heard)
          .some(
            (r) => r.event === 'sync-data' && 'design' in (r.arg as object) && 'tariffs' in (r.arg as object),
          ),
      'the full set at the station',
    );
  });

  it('shows an administrator with settings but not a superadmin every panel but the kiosk passwords', async () => {
    // The signed-in administrator is changed in the store and the host restarted so that the
    // console starts with it. The page is asked for again afterwards, since the one from before
    // the restart is no longer the host's.
    await host.writeStore({ c_active_admin: activeAdminText(ADMINS.tuner) });
    await host.restart();
    const page = host.page();
    await page.locator('[data-screen="console"]').waitFor();
    await openSettings(page);
    await page.getByText('Umumiy Sozlamalar').waitFor();
    // Another panel of the section has already been waited for, so a count of zero means the
    // password panel is left out, not that it is still to come.
    expect(await page.getByTestId('kiosk-passwords').count()).toBe(0);
    for (const title of [
      'Diskless & Network',
      'Telegram Bot & Cloud',
      "Barcha ma'lumotlarni sinxronlash (Force Sync)",
    ])
      await page.getByText(title).waitFor();
    await screenshots(page, 'admin-role');
  });
});

describe('the settings section without a relay link', () => {
  it('says the passwords are saved but not sent, and the forced push that nothing went', async () => {
    const offline = await startConsoleHost({
      browser,
      pages,
      relay: false,
      seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss) }),
    });
    // This host belongs to the test alone and the shared teardown does not know it, so it is
    // closed here even when an expectation fails.
    try {
      const page = offline.page();
      await page.locator('[data-screen="console"]').waitFor();
      await openSettings(page);
      await page.getByLabel("Yangi Launcher PIN (o'yinlarni tahrirlash)").fill('246810');
      await page.getByTestId('kiosk-passwords').getByRole('button', { name: 'SAQLASH' }).click();
      await page
        .getByText("Parollar saqlandi. Kompyuterlarga hali yuborilmadi: server bilan aloqa yo'q", {
          exact: false,
        })
        .waitFor();
      await expect
        .poll(async () => JSON.parse((await offline.stored()).c_auth ?? 'null'))
        .toEqual({ master: 'admin', launcher: '246810' });
      await page.getByRole('button', { name: 'HOZIROQ SINXRONLASH' }).click();
      await page.getByText("Server bilan aloqa yo'q: kompyuterlarga hech narsa yuborilmadi.").waitFor();
      // The warnings on the page say "yuborilmadi", which does not contain "yuborildi", so this
      // finds only a message claiming that something was sent.
      expect(await page.getByText('yuborildi', { exact: false }).count()).toBe(0);
    } finally {
      await offline.close();
    }
  });
});
