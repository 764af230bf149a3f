// The games section's template catalogue from the cloud stand-in, in real Chromium on a real admin
// host: one request per window life on the first opening of the section, an answer the station
// cannot use keeps the built-in catalogue without a word, and a usable one replaces it (its bad
// records skipped) with the cloud badge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_OWNER, startCloudConsole, type CloudConsole } from './cloud-console-host';

let station: CloudConsole;

/**
 * Two usable records followed by three that must be skipped: one without a name, one whose path is
 * a number and one that is not an object. The second usable record carries markup in its name, and
 * quotes and a percent sign in its path, to show that such text survives.
 */
const CLOUD_TEMPLATES = [
  {
    key: 'steam-730',
    name: 'Counter-Strike 2',
    category: 'FPS',
    platform: 'steam',
    path: 'steam://rungameid/730',
    args: '',
    image: 'https://cdn.cloudflare.steamstatic.com/steam/apps/730/header.jpg',
    aliases: ['cs'],
    sort: 1,
  },
  {
    key: 'app-x',
    name: '<b>Markup</b>',
    category: 'Dasturlar',
    platform: 'app',
    path: 'C:\\"x" 100%\\x.exe',
    args: '',
    image: 'http://example.com/x.png',
    aliases: [],
    sort: 2,
  },
  { key: 'no-name', category: 'FPS', path: 'x' },
  { key: 'bad-path', name: 'Bad path', category: 'FPS', path: 7 },
  'junk',
];

beforeAll(async () => {
  station = await startCloudConsole({ instance: 'games-catalogue' });
}, 180_000);

afterAll(async () => {
  await station?.close();
});

const templateRequests = async () =>
  (await station.actions()).filter((a) => a === 'get_game_templates').length;

/**
 * Returns once the picker is shown, which does not mean that the cloud has answered yet.
 */
async function openGames(): Promise<void> {
  const nav = station.page().locator('.vxc-nav');
  await nav.getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
  await station.page().getByTestId('template-picker').waitFor({ timeout: 20_000 });
}

describe('the cloud template catalogue', () => {
  it('keeps the built-in catalogue quietly after a bad answer, then takes the cloud one in the next window life', async () => {
    const { cloud } = station;
    const p = station.page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    await p.getByLabel('USER LOGIN').fill(CONSOLE_OWNER.username);
    await p.getByLabel('PASSWORD').fill(CONSOLE_OWNER.password);
    await p.getByLabel('PASSWORD').press('Enter');
    await p.getByTestId('cloud-sync').waitFor({ timeout: 30_000 });

    // Well-formed JSON that reports success but whose one template has no key, so it fails on its
    // content and not as a network error.
    await cloud.operator.call('POST', '/faults', {
      mode: 'raw',
      body: '{"success": true, "data": {"templates": [{"name": "no key"}]}}',
      contentType: 'application/json',
      action: 'get_game_templates',
    });
    await openGames();
    await expect.poll(templateRequests, { timeout: 20_000 }).toBe(1);
    // Nothing on the page should change after the bad answer, so there is no event to wait for;
    // the pause gives a wrong badge or an alert time to appear.
    await p.waitForTimeout(500);
    expect(await p.getByTestId('catalogue-badge').textContent()).toBe('268 TA · ICHKI');
    expect(await p.locator('[role="alertdialog"], [role="alert"]').count()).toBe(0);
    await station.shots('games-catalogue-local');

    await cloud.operator.call('POST', '/templates', { templates: CLOUD_TEMPLATES });
    // The reload starts a new window life, which allows one more request. The sign-in form is not
    // filled again: the console comes back by itself.
    await p.reload();
    await p.getByTestId('cloud-sync').waitFor({ timeout: 30_000 });
    await openGames();
    // Five records arrived and two are usable, so the badge counts 2.
    await p.getByText('2 TA · BULUTDAN').waitFor({ timeout: 20_000 });
    // One request from each window life.
    expect(await templateRequests()).toBe(2);
    const names = await p.getByTestId('template-card').locator('.vxc-template__name').allTextContents();
    // The tags must show as plain text; inserted as HTML, the second name would read just Markup.
    expect(names).toEqual(['Counter-Strike 2', '<b>Markup</b>']);
    // The app-x record, whose image is a plain http address, gets the generic picture.
    expect(await p.locator('[data-key="app-x"] [data-picture="generic"]').count()).toBe(1);
    await station.shots('games-catalogue-cloud');

    // Opening the section again in the same window life asks nothing.
    await station.page().locator('.vxc-nav').getByRole('button', { name: 'Dashboard' }).click();
    await openGames();
    await p.waitForTimeout(500);
    expect(await templateRequests()).toBe(2);
    const stored = JSON.parse((await station.admin.store.loadAll()).c_game_templates ?? '{}');
    // The store keeps the five records as they came, bad ones included, so the skipping has to
    // happen again whenever the stored catalogue is read.
    expect(stored.templates).toHaveLength(CLOUD_TEMPLATES.length);
  });
});
