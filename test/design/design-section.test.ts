// The design section in real Chromium on a real host with its relay, and a client station on a host
// of its own, also in Chromium: presets, the custom fields and their refusals, the preview, the save,
// and the saved design arriving on the station's page. Screenshots for a person to look at.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createSystemModule } from '../../host/system/system-module';
import { DESIGN_PRESETS } from '../../station/engine/design/presets';
import { startClubHost, type ClubHost } from '../app-compose/club-hosts';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from '../console/console-harness';
import { tempFolder } from '../support/temp';
import { screenshotsAtSizes } from '../support/screens';

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The four tests share these and run in order against one console page and one station, so each
 * test begins with the design the previous one left behind.
 */
let pages: string;
let browser: Browser;
let work: string;
let console_: ConsoleHost;
let client: ClubHost;
/**
 * Created outside beforeAll so that the file dialog test holds the same object the console host
 * was started with. Setting dialog.answer on it decides what the host's next file dialog returns.
 */
const platform = createFakeHostPlatform();

/**
 * The non-null assertion means an unknown id yields undefined, and the test then fails where it
 * reads a property of the result.
 */
const preset = (id: string) => DESIGN_PRESETS.find((p) => p.id === id)!;

// The order matters: the built pages and the browser go into both hosts, and the client needs the
// port out of the console's relayUrl, which exists once the console host has started. The long
// timeout leaves room for the page build.
beforeAll(async () => {
  work = tempFolder('vexmoor-design-');
  pages = await buildPages(work);
  browser = await launchBrowser();
  console_ = await startConsoleHost({
    browser,
    pages,
    relay: true,
    platform,
    modules: [createSystemModule().factory],
    seed: await clubSeed({ c_active_admin: activeAdminText(ADMINS.boss), club_name: 'Arena <b>Pro</b>' }),
  });
  // The console has to show its main screen before the station starts, so a failed sign-in shows
  // up here and not as a station that never connects.
  await console_.page().locator('[data-screen="console"]').waitFor();
  client = await startClubHost(browser, work, pages, {
    instance: 'designpc',
    relayPort: Number(new URL(console_.relayUrl).port),
    savedRole: 'client',
    store: { c_role: 'client', server_ip: '127.0.0.1', pc_id: '4' },
    // Passed as a function, so the origin is read from the running console host at the time of the
    // call.
    pageOrigin: () => console_.host.ctx.uiOrigin,
  });
  // The lock screen shows that the station page is up. Without this wait the first read of its
  // accent could come before any style was applied.
  await client.page().locator('[data-screen="lock"]').waitFor();
}, 180_000);

// Optional calls, because a beforeAll that failed halfway leaves some of these undefined, and the
// ones that did start must still be closed. The browser goes last since both hosts have pages in
// it.
afterAll(async () => {
  await client?.host.quit();
  await console_?.close();
  await browser?.close();
});

/**
 * Reads the inline custom property on the root element, not the computed style, so it gives an
 * empty string when no script has set the accent.
 */
const accentOf = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--accent-color'));
/**
 * Also the inline value. A picture comes back wrapped in url("..."), which is why the tests look
 * for the data prefix with toContain.
 */
const bodyImage = (page: Page) => page.evaluate(() => document.body.style.backgroundImage);

async function openDesign(page: Page): Promise<void> {
  await page.locator('.vxc-nav').getByRole('button', { name: 'Dizayn' }).click();
  await page.getByTestId('design-section').waitFor();
}

/**
 * Waiting for the detached state proves that the old section left the DOM. What is read afterwards
 * comes from a newly built section, so a selection found there was worked out again and not merely
 * kept.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.locator('.vxc-nav').getByRole('button', { name: 'Dashboard' }).click();
  await page.getByTestId('design-section').waitFor({ state: 'detached' });
  await openDesign(page);
}

const screenshots = (page: Page, name: string): Promise<void> =>
  screenshotsAtSizes(page, `design-${name}`, {
    settleMs: 200,
    // Runs at each screenshot size and fails on sideways overflow: content 1300 pixels wide in a
    // 1280 pixel window gives a scrollWidth of 1300, which is over the limit.
    atEach: async () => {
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
      expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    },
  });

/**
 * Needs exactly one pressed card: with two the locator throws, and with none getAttribute waits
 * until it times out. Checks for no selection therefore use count() instead.
 */
const selected = (page: Page) =>
  page.locator('[data-testid="design-preset"][aria-pressed="true"]').getAttribute('data-preset');

/**
 * Gives undefined for a key that was never written, which the tests tell apart from the empty
 * string of a cleared picture.
 */
const stored = async (key: string) => (await console_.stored())[key];

describe('the design section', () => {
  it('shows the presets by category, restyles at once, and sends the saved design to the station', async () => {
    const page = console_.page();
    await openDesign(page);
    await page.getByText('DIZAYN PRESETLAR').waitFor();
    await page.getByText('16 ta').waitFor();
    const chips = page.locator('.vxd-chip');
    // The category counts add up to the total: 5 + 4 + 3 + 4 = 16.
    expect(await chips.allTextContents()).toEqual([
      'Hammasi 16',
      'Neon 5',
      'Premium 4',
      'Esports 3',
      'Minimal 4',
    ]);
    const cards = page.getByTestId('design-preset');
    expect(await cards.count()).toBe(16);
    // The default design is none of the presets.
    expect(await page.locator('[data-testid="design-preset"][aria-pressed="true"]').count()).toBe(0);
    await screenshots(page, 'all');
    // Filtered by part of the text because the chip also carries its count, as in "Esports 3".
    await chips.filter({ hasText: 'Esports' }).click();
    expect(await cards.locator('.vxd-preset__name').allTextContents()).toEqual([
      'Inferno Red',
      'Blaze Orange',
      'Galaxy Indigo',
    ]);

    // A preset restyles the console at once; the store and the stations keep the saved design.
    await cards.filter({ hasText: 'Inferno Red' }).click();
    expect(await selected(page)).toBe('inferno-red');
    expect(await accentOf(page)).toBe('#ff3344');
    expect(await bodyImage(page)).toContain('data:image/svg+xml');
    expect(await page.getByLabel('Asosiy Rang (Accent Color)').inputValue()).toBe('#ff3344');
    // Undefined rather than an old colour: no accent was seeded and nothing has been saved yet.
    expect(await stored('club_accent_color')).toBeUndefined();
    // The station still has the default accent. Read once without polling, because no change is
    // expected here.
    expect(await accentOf(client.page())).toBe('#00ffa3');
    await screenshots(page, 'inferno');

    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    // This is the first save of the run, so the toast can only belong to it, and the store may be
    // read straight after.
    await page.getByText('Dizayn sozlamalari saqlandi!').waitFor();
    expect(await stored('club_accent_color')).toBe('#ff3344');
    expect(await stored('club_bg')).toBe(preset('inferno-red').image);
    // Polled because the saved design travels to the station through the relay and arrives some
    // time after the console has stored it.
    await expect.poll(() => accentOf(client.page())).toBe('#ff3344');
    await expect.poll(() => bodyImage(client.page())).toContain('data:image/svg+xml');
    await screenshots(client.page(), 'client-inferno');

    // Minimalist Dark clears the picture: the plain background shows, here and on the station.
    await chips.filter({ hasText: 'Minimal' }).click();
    await cards.filter({ hasText: 'Minimalist Dark' }).click();
    await page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    // Polls the store and not the toast, since the toast of the first save may still be showing.
    // The cleared picture is stored as an empty string, so the key stays present. Once it has
    // changed, the accent of the same save can be read directly.
    await expect.poll(() => stored('club_bg')).toBe('');
    expect(await stored('club_accent_color')).toBe('#ffffff');
    await expect.poll(() => accentOf(client.page())).toBe('#ffffff');
    await expect.poll(() => bodyImage(client.page())).toMatch(/^radial-gradient\(/);
    expect(await bodyImage(page)).toMatch(/^radial-gradient\(/);
  });

  it('selects a preset again by its accent in any case and its picture', async () => {
    const page = console_.page();
    await openDesign(page);
    await page.locator('.vxd-chip').filter({ hasText: 'Esports' }).click();
    await page.getByTestId('design-preset').filter({ hasText: 'Inferno Red' }).click();
    // The same colour as the preset, in capitals. Nothing is saved in this test, so the edited
    // values have to outlive the section's removal from the page.
    await page.getByLabel('Asosiy Rang (Accent Color)').fill('#FF3344');
    // Any change of the accent clears the selection.
    expect(await page.locator('[data-testid="design-preset"][aria-pressed="true"]').count()).toBe(0);
    await leaveAndReturn(page);
    // On return the section compares the current values with the presets: #FF3344 equals #ff3344
    // when case is ignored, and the picture is still that of Inferno Red, so its card is pressed
    // again.
    expect(await selected(page)).toBe('inferno-red');
    // One step off in the blue part, 45 against 44, is enough for no preset to match, even with
    // the preset's picture still in place.
    await page.getByLabel('Asosiy Rang (Accent Color)').fill('#ff3345');
    await leaveAndReturn(page);
    expect(await page.locator('[data-testid="design-preset"][aria-pressed="true"]').count()).toBe(0);
  });

  it('refuses an accent that is not a colour, and pictures that are no images, too large or unreadable', async () => {
    const page = console_.page();
    await openDesign(page);
    // Taken before the first refused save, so the comparison further down covers all of them
    // together.
    const before = await console_.stored();
    const save = () => page.getByRole('button', { name: "O'zgarishlarni saqlash" }).click();
    const accentField = page.getByLabel('Asosiy Rang (Accent Color)');

    // Pasted unchecked into a style rule, this text would close the rule and open a new one that
    // hides the body. The computed display below shows that it did not.
    await accentField.fill('red;}body{display:none');
    expect(await accentField.getAttribute('aria-invalid')).toBe('true');
    await save();
    await page.getByText(/Rang noto'g'ri: "red;\}body\{display:none"/).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('block');
    expect(await accentOf(page)).not.toContain('display');
    // A valid accent, left unsaved on purpose: from here each refusal is caused by the picture
    // alone, and the store check can show that a refused save writes none of its fields.
    await accentField.fill('#10b981');

    // The name ends in .png but the content is plain text, so accepting by extension would let it
    // through.
    const textFile = join(work, 'notes.png');
    writeFileSync(textFile, 'not a picture at all');
    const huge = join(work, 'huge.png');
    // Begins with a real PNG and is padded with 9 MiB of zeros, so the file has the right
    // signature and is wrong by its size.
    writeFileSync(huge, Buffer.concat([PIXEL_PNG, Buffer.alloc(9 * 1024 * 1024)]));
    // Two kinds of refusal: the three file paths fail when the host reads them as a picture, while
    // the two addresses are turned down for not being files at all.
    const cases: [string, RegExp][] = [
      [textFile, /Fon rasmi faylini rasm sifatida o'qib bo'lmadi/],
      [huge, /Fon rasmi faylini rasm sifatida o'qib bo'lmadi/],
      [join(work, 'missing.png'), /Fon rasmi faylini rasm sifatida o'qib bo'lmadi/],
      ['https://example.com/bg.jpg', /Fon rasmi uchun faqat rasm fayli ishlatiladi/],
      ['javascript:alert(1)', /Fon rasmi uchun faqat rasm fayli ishlatiladi/],
    ];
    for (const [value, refusal] of cases) {
      await page.getByLabel('Fon Rasmi (URL yoki Fayl)').fill(value);
      await save();
      // Several toasts with the same words can be up at once, and a locator that matches more than
      // one element throws, hence last().
      await page.getByText(refusal).last().waitFor();
    }
    // Nothing of the refused saves reached the store: not even the good accent.
    const after = await console_.stored();
    // Strict equality also covers a key that was absent before, since undefined must stay
    // undefined.
    for (const key of ['club_accent_color', 'club_logo', 'club_bg']) expect(after[key]).toBe(before[key]);

    // A real picture by its path: read through the host, previewed, saved as image data.
    const picture = join(work, 'logo.png');
    writeFileSync(picture, PIXEL_PNG);
    await page.getByLabel('Logo (URL yoki Fayl)').fill(picture);
    // The field still holds the last refused address, which would make the coming save fail as
    // well.
    await page.getByLabel('Fon Rasmi (URL yoki Fayl)').fill('');
    // The host reads the file asynchronously, so the preview is polled. Saving starts once the
    // picture is there as image data.
    await expect
      .poll(() => page.getByTestId('design-preview').locator('img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);
    await save();
    // The store first: the earlier test's "saved" toast may still be up, and waiting for it read the
    // store before this save was in.
    await expect
      .poll(async () => (await console_.stored()).club_logo)
      .toBe(`data:image/png;base64,${PIXEL_PNG.toString('base64')}`);
    await page.getByText('Dizayn sozlamalari saqlandi!').last().waitFor();
    // The accent typed before the refused pictures stayed in the form and goes in with this save.
    expect((await console_.stored()).club_accent_color).toBe('#10b981');
  });

  it('takes a picture through the host file dialog with the image filter', async () => {
    const page = console_.page();
    await openDesign(page);
    const picture = join(work, 'bg.png');
    writeFileSync(picture, PIXEL_PNG);
    // Set before the click, because the fake dialog answers from this field when the host opens
    // it.
    platform.dialog.answer = [picture];
    await page.getByRole('button', { name: 'Fon rasmi faylini tanlash' }).click();
    // A picked file lands in the field as image data, not as its path.
    await expect
      .poll(() => page.getByLabel('Fon Rasmi (URL yoki Fayl)').inputValue())
      .toBe(`data:image/png;base64,${PIXEL_PNG.toString('base64')}`);
    expect(platform.dialog.shown.at(-1)?.options.filters).toEqual([
      { name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'ico', 'svg'] },
    ]);
    // A cancelled dialog and a file that is no picture leave the value as it was.
    platform.dialog.answer = null;
    await page.getByRole('button', { name: 'Logo faylini tanlash' }).click();
    const notes = join(work, 'notes.txt');
    writeFileSync(notes, 'plain text');
    platform.dialog.answer = [notes];
    const logoBefore = await page.getByLabel('Logo (URL yoki Fayl)').inputValue();
    await page.getByRole('button', { name: 'Logo faylini tanlash' }).click();
    // A value that must not change gives no event to wait for, so a fixed pause leaves time for a
    // wrong change to appear.
    await page.waitForTimeout(300);
    expect(await page.getByLabel('Logo (URL yoki Fayl)').inputValue()).toBe(logoBefore);
    await screenshots(page, 'custom');
  });
});
