// The console's cloud sync box in real Chromium on a real admin host whose cloud is the stand-in: an
// emptied station signing in gets the club's backup back, "Force Sync to Cloud" pushes with its
// toasts and shows the time of the last sync, a push the cloud cannot take says why, and the games
// section asks for the template catalogue once. Screenshots go to test-output/cloud-console/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushBackup } from '../cloud-sync/sync-station';
import { CONSOLE_OWNER, startCloudConsole, type CloudConsole } from './cloud-console-host';

let station: CloudConsole;

beforeAll(async () => {
  station = await startCloudConsole({
    instance: 'sync-admin',
    async prepare(cloud) {
      await pushBackup(cloud, CONSOLE_OWNER.username, CONSOLE_OWNER.password, {
        members: [
          { id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 25000, totalSpent: 0 },
        ],
        packages: [
          {
            type: 'tariff',
            id: 7,
            name: 'VIP',
            price: 20000,
            hours: 0,
            startTime: '00:00:00',
            endTime: '00:00:00',
          },
        ],
        monitoring: [
          { id: 1, tariffId: 7, status: 'available', startTime: null, userName: '', remainingTime: '' },
        ],
        games: [{ id: 21, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1] }],
      });
      await cloud.operator.call('DELETE', '/requests');
    },
  });
}, 180_000);

afterAll(async () => {
  await station?.close();
});

describe('the cloud sync box', () => {
  it('restores an emptied station at sign-in, force-syncs with its toasts, and asks for the templates once', async () => {
    const { cloud, admin } = station;
    const p = station.page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    await p.getByLabel('USER LOGIN').fill('bekzod');
    await p.getByLabel('PASSWORD').fill('owner-pass-1');
    await p.getByLabel('PASSWORD').press('Enter');
    const box = p.getByTestId('cloud-sync');
    await box.waitFor({ timeout: 30_000 });

    // The backup comes back into the station's club store.
    await expect
      .poll(async () => JSON.parse((await admin.store.loadAll()).c_users ?? '[]'), { timeout: 20_000 })
      .toEqual([expect.objectContaining({ username: 'ali', balance: 25000 })]);
    expect(JSON.parse((await admin.store.loadAll()).c_pcs)).toEqual([
      expect.objectContaining({ id: 1, isOnline: false }),
    ]);

    const button = box.getByRole('button', { name: 'Force Sync to Cloud' });
    await button.click();
    await p.getByText('Sinxronizatsiya muvaffaqiyatli yakunlandi!').waitFor({ timeout: 20_000 });
    await box.getByText(/^\d\d:\d\d:\d\d$/).waitFor();
    expect(await button.isEnabled()).toBe(true);
    const pushed = await cloud.operator.call<{ backup: { members: unknown[] } }>(
      'GET',
      '/clubs/bekzod/backup',
    );
    expect(pushed.backup.members).toEqual([expect.objectContaining({ username: 'ali', balance: 25000 })]);
    await station.shots('force-sync-done');

    await cloud.operator.call('POST', '/offline');
    await button.click();
    await p.getByText(/^Sinxronizatsiya xatosi: Tarmoq xatosi: /).waitFor({ timeout: 20_000 });
    await station.shots('force-sync-failed');
    await cloud.operator.call('POST', '/online');

    const nav = p.locator('.vxc-nav');
    await nav.getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
    await nav.getByRole('button', { name: 'Dashboard' }).click();
    await nav.getByRole('button', { name: "O'yinlar Kutubxonasi" }).click();
    await expect
      .poll(async () => (await station.actions()).filter((a) => a === 'get_game_templates').length, {
        timeout: 20_000,
      })
      .toBe(1);
    await expect
      .poll(
        async () => JSON.parse((await admin.store.loadAll()).c_game_templates ?? '{}').templates?.length ?? 0,
      )
      .toBeGreaterThan(0);
  });
});
