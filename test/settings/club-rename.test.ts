// The club name saved from the settings section in real Chromium on a real admin host whose cloud is
// the stand-in: the owner renames the club at the cloud, the store and a client station on the host's
// relay get the new name; with the cloud gone the name stays as it was stored, and the toast says why.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../app-compose/club-hosts';
import { CONSOLE_OWNER, startCloudConsole, type CloudConsole } from '../cloud-console/cloud-console-host';
import { startClient, type ClientStation } from '../support/club-harness';
import { until } from '../support/until';

let station: CloudConsole;
let client: ClientStation;
let relayUrl: string;

beforeAll(async () => {
  const relayPort = await freePort();
  relayUrl = `http://127.0.0.1:${relayPort}`;
  station = await startCloudConsole({
    instance: 'settings-rename',
    env: { VEXMOOR_RELAY_PORT: String(relayPort) },
  });
}, 180_000);

afterAll(async () => {
  client?.close();
  await station?.close();
});

const clubNamesAtStation = () =>
  client.link.received.flatMap((r) =>
    r.event === 'sync-data' && typeof (r.arg as { clubName?: unknown }).clubName === 'string'
      ? [(r.arg as { clubName: string }).clubName]
      : [],
  );

describe('renaming the club from the settings section', () => {
  it('renames at the cloud and tells the stations; without the cloud the stored name stays', async () => {
    const { cloud, admin } = station;
    const p = station.page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    await p.getByLabel('USER LOGIN').fill(CONSOLE_OWNER.username);
    await p.getByLabel('PASSWORD').fill(CONSOLE_OWNER.password);
    await p.getByLabel('PASSWORD').press('Enter');
    await p.locator('[data-screen="console"]').waitFor({ timeout: 30_000 });
    client = startClient(relayUrl, 4);
    await until(() => client.link.connected, 'the client station on the relay');

    await p.locator('.vxc-nav').getByRole('button', { name: 'Settings', exact: true }).click();
    const field = p.getByLabel('Klub Nomi (Title)');
    await field.fill('Arena Pro');
    await field.press('Enter');
    await p.getByText("✅ Gameclub nomi muvaffaqiyatli yangilandi va barcha PC'larga yuborildi!").waitFor({
      timeout: 20_000,
    });
    expect(await station.actions()).toContain('update_club_name');
    await expect.poll(async () => (await admin.store.loadAll()).club_name).toBe('Arena Pro');
    await until(() => clubNamesAtStation().includes('Arena Pro'), 'the new name at the station');

    await cloud.operator.call('POST', '/offline');
    await field.fill('Arena Lost');
    await p.getByTestId('settings-section').getByRole('button', { name: 'SAQLASH' }).nth(1).click();
    await p.getByText(/^❌ Xatolik: /).waitFor({ timeout: 20_000 });
    await cloud.operator.call('POST', '/online');
    expect((await admin.store.loadAll()).club_name).toBe('Arena Pro');
    expect(clubNamesAtStation()).not.toContain('Arena Lost');
    await station.shots('settings-rename');
  });
});
