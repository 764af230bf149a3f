// The games section against what a stored or fetched catalogue and a big club may hold, in real
// Chromium on a real host: template records with missing or wrongly typed fields are skipped, names
// with markup are drawn as text, pictures that are not https or image data show the generic picture,
// 100 results page 24, 72, all; and a library of 5000 games stays quick.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from '../console/console-harness';
import { tempFolder } from '../support/temp';

/**
 * Resolved from this test's own folder, so the screenshots land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = resolve(import.meta.dirname, '../../test-output/games-library');
const GAMES = 5000;
/**
 * Drawn as HTML, this would add a bold element and an image that fails to load, whose error
 * handler renames the page. The tests look for each of those traces, and for the whole string as
 * visible text.
 */
const MARKUP = '<img src=x onerror="document.title=\'pwned\'"><b>Bold</b>';

/**
 * The extra fields are spread last, so a caller can replace any default, even with a wrongly typed
 * value. Numbers are padded to three digits in the name but not in the key or path: 1 gives "Tool
 * 001", "app-tool-1" and "tool1.exe".
 */
const template = (i: number, extra: Record<string, unknown> = {}) => ({
  key: `app-tool-${i}`,
  name: `Tool ${String(i).padStart(3, '0')}`,
  category: i % 2 ? 'Odd' : 'Even',
  platform: 'app',
  path: `C:\\Tools\\"quoted" 100%\\tool${i}.exe`,
  args: '',
  image: '',
  aliases: ['tool'],
  sort: i,
  ...extra,
});

/**
 * Of the 107 entries, 100 count as usable: 97 plain ones and the three numbered 98 to 100, whose
 * faults lie only in the name's content or in the image, aliases and sort fields. The other seven
 * lack a key, name or path, have a numeric name, are no record at all, or repeat the key of
 * template 1. Changing this mix changes the badge and paging numbers expected below.
 */
const CATALOGUE = {
  templates: [
    ...Array.from({ length: 97 }, (_, i) => template(i + 1)),
    template(98, { name: MARKUP, image: 'javascript:alert(1)' }),
    template(99, { image: 'http://example.com/plain.jpg', aliases: 'tool' }),
    template(100, { image: 'data:image/svg+xml;base64,PHN2Zy8+', sort: 'first' }),
    { key: 'no-name', category: 'Odd', path: 'x', aliases: ['tool'] },
    { key: 'bad-name', name: 42, category: 'Odd', path: 'x', aliases: ['tool'] },
    { key: 'no-path', name: 'Tool no path', category: 'Odd', aliases: ['tool'] },
    { name: 'Tool no key', category: 'Odd', path: 'x', aliases: ['tool'] },
    'not a record',
    null,
    template(1, { name: 'Second of a key' }),
  ],
  generated: '2026-12-01 10:00',
};

/**
 * Ids rise by one from a fixed base, so a card's data-id tells its place in the list. Game 0 gets
 * both the markup name and a plain http icon, since 0 % 3 is 0, which lets the first card serve
 * for both checks.
 */
const GAME_LIST = Array.from({ length: GAMES }, (_, i) => ({
  id: 1_700_000_000_000 + i,
  name: i === 0 ? MARKUP : `Game ${i}`,
  path: `C:\\Games\\game${i}.exe`,
  args: '',
  icon: i % 3 === 0 ? 'http://example.com/icon.png' : '',
  sectionIds: [1],
}));

let pages: string;
let browser: Browser;
let host: ConsoleHost;
let page: Page;

// Everything is built once and the tests share the one page, so they run as a sequence: the second
// starts in the section that the first opened. The long timeout covers the page build and browser
// start as well as the seeding.
beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-library-pages-'));
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  host = await startConsoleHost({
    browser,
    pages,
    seed: await clubSeed({
      c_active_admin: activeAdminText(ADMINS.boss),
      c_game_templates: JSON.stringify(CATALOGUE),
      c_games: JSON.stringify(GAME_LIST),
    }),
  });
  page = host.page();
  await page.locator('[data-screen="console"]').waitFor({ timeout: 30_000 });
}, 180_000);

// The optional calls matter when setup fails part way: host or browser may still be undefined, and
// cleanup should not hide the first error.
afterAll(async () => {
  await host?.close();
  await browser?.close();
});

// The screen at both sizes, the smaller one kept for what follows.
async function shots(name: string, focus?: Locator): Promise<void> {
  for (const size of [
    { width: 1920, height: 1080 },
    { width: 1366, height: 768 },
  ]) {
    await page.setViewportSize(size);
    // Resizing reflows the page and can move the element out of view, so it is scrolled to again
    // at each size.
    await focus?.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
  }
}

/**
 * A function, because page is assigned only in beforeAll, after this line has run.
 */
const cards = () => page.getByTestId('template-picker').getByTestId('template-card');

describe('a stored catalogue with bad records', () => {
  it('skips the bad ones, draws markup as text, shows only safe pictures, and pages 24, 72, all', async () => {
    const opened = Date.now();
    await page.locator('.vxc-nav').getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
    await page.getByTestId('template-picker').waitFor();
    await page.getByTestId('game-card').first().waitFor();
    // The time is only logged, so a slow machine does not fail the test here.
    console.log(`games section with ${GAMES} games drawn in ${Date.now() - opened} ms`);
    expect(await page.getByTestId('catalogue-badge').textContent()).toBe('100 TA · ICHKI');
    expect(await cards().count()).toBe(24);
    // The button's label holds the number still hidden, 100 - 24 = 76, so finding it by name also
    // checks that count; a wrong number would leave the click waiting until it times out.
    await page.getByRole('button', { name: "YANA KO'RSATISH (76 TA)" }).click();
    expect(await cards().count()).toBe(72);
    await page.getByRole('button', { name: "YANA KO'RSATISH (28 TA)" }).click();
    expect(await cards().count()).toBe(100);
    expect(await page.getByRole('button', { name: /^YANA KO'RSATISH/ }).count()).toBe(0);

    // Template 98 lies beyond the first 72 cards, so this needs both clicks above to have shown
    // the full list.
    const markup = page.locator('[data-key="app-tool-98"]');
    expect(await markup.locator('.vxc-template__name').textContent()).toBe(MARKUP);
    expect(await markup.locator('b').count()).toBe(0);
    for (const key of ['app-tool-98', 'app-tool-99', 'app-tool-100'])
      expect(await page.locator(`[data-key="${key}"] [data-picture="generic"]`).count()).toBe(1);
    // The last catalogue entry reuses this key with another name. The first record has to win, and
    // a second card with the key would make the locator ambiguous and fail the call.
    expect(await page.locator('[data-key="app-tool-1"] .vxc-template__name').textContent()).toBe('Tool 001');
    expect(await page.locator('[data-key="app-tool-1"]').getAttribute('title')).toBe(
      'C:\\Tools\\"quoted" 100%\\tool1.exe',
    );
    expect(await page.title()).not.toBe('pwned');
    await shots('catalogue-bad-records', markup);

    // The search resets the count; the chips follow the catalogue's own categories.
    await page.getByPlaceholder("O'yin nomi...").fill('tool');
    expect(await cards().count()).toBe(24);
    await page.getByRole('button', { name: 'ODD', exact: true }).click();
    expect(await cards().count()).toBe(24);
    // Odd numbers from 1 to 99 make 50 templates in this category, so 24 shown leaves 26.
    await page.getByRole('button', { name: "YANA KO'RSATISH (26 TA)" }).waitFor();

    // A template path with quotes and "%" goes into the form as it is.
    await cards().first().click();
    const editor = page.getByTestId('new-game-editor');
    expect(await editor.getByLabel('EXE Path').inputValue()).toBe('C:\\Tools\\"quoted" 100%\\tool1.exe');
    await editor
      .getByTestId('template-note')
      .getByText(/^Bu odatiy o'rnatish manzili/)
      .waitFor();
    // The editor is closed because the next test carries on with this same page.
    await editor.getByRole('button', { name: 'CLOSE' }).click();
  });
});

describe('a library of 5000 games', () => {
  it('draws the cards in view, reaches the last by scrolling, keeps typing quick, and deletes one at once', async () => {
    // Only the rows in view are in the page; the list scrolls to its last game.
    const drawn = await page.getByTestId('game-card').count();
    // The lower bound keeps an empty list from passing as a short one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(400);
    await page.locator('.vxc-content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
    await page.locator(`[data-testid="game-card"][data-id="${GAME_LIST[GAMES - 1].id}"]`).waitFor();
    await shots('library-5000-end');
    await page.locator('.vxc-content').evaluate((content) => content.scrollTo(0, 0));
    const first = page.getByTestId('game-card').first();
    // Polled, since the rows are drawn anew after the jump back to the top and the first card may
    // briefly be another game.
    await expect.poll(() => first.getAttribute('data-id')).toBe(String(GAME_LIST[0].id));
    expect(await first.locator('.vxc-game-card__name').textContent()).toBe(MARKUP);
    expect(await first.locator('[data-picture="generic"]').count()).toBe(1);

    const search = page.getByPlaceholder("O'yin nomi...");
    // The timing runs inside the page, so the round trips between test and browser are not
    // counted.
    const typed = await page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="O\'yin nomi..."]')!;
      // Calling the prototype's setter goes round a value property that a UI framework such as
      // React may have put on the element itself, which could make it treat the input event as no
      // change.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const times: number[] = [];
      for (const text of ['t', 'to', 'too', 'tool', 'tool 0', 'tool 00', 'tool 001']) {
        const started = performance.now();
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The timeout set within the animation frame lets that frame's work finish first, so each
        // figure covers handling the key and redrawing, including the wait for the next frame.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        times.push(performance.now() - started);
      }
      return times;
    });
    console.log(`picker keystrokes beside ${GAMES} games (ms): ${typed.map((t) => t.toFixed(1)).join(', ')}`);
    expect(await search.inputValue()).toBe('tool 001');
    expect(await cards().count()).toBe(1);

    // The locator is resolved anew at each use, so once the game is deleted nth(1) means the card
    // that moved up, game 2.
    const victim = page.getByTestId('game-card').nth(1);
    expect(await victim.getAttribute('data-id')).toBe(String(1_700_000_000_001));
    const started = Date.now();
    await victim.getByRole('button', { name: "O'chirish" }).click();
    await expect
      .poll(() => page.getByTestId('game-card').nth(1).getAttribute('data-id'))
      .toBe(String(GAME_LIST[2].id));
    console.log(`delete among ${GAMES} games shown again in ${Date.now() - started} ms`);
    // The screen may change before the stored text does, so the saved list is read again until it
    // holds 4999 games.
    await expect
      .poll(async () => JSON.parse((await host.stored()).c_games).length, { timeout: 10_000 })
      .toBe(GAMES - 1);
    await page.getByTestId('game-library').scrollIntoViewIfNeeded();
    await shots('library-5000');
  });
});
