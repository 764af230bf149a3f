// The club rename through the cloud stand-in, reaching a real client station over the relay, and the
// template catalogue asked of the stand-in once per window life.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { portOverSocket } from '../../station/link/station-link';
import { renameClub } from '../../station/cloud/club-rename';
import { createTemplateCatalogue } from '../../station/cloud/template-catalogue';
import { startClubSync, type ClubSync } from '../../station/sync/club-sync';
import { makeAdminRecord } from '../../station/store/password-hashing';
import { CLUB_OWNER as OWNER, startCloud, type Cloud } from '../cloud-support/cloud-host';
import { ADMIN_TOKEN, connect, startClient, startRelay, type ClientStation } from '../support/club-harness';
import { until } from '../support/until';
import { answerWith, openSyncStation, stationClock, type SyncStation } from './sync-station';

let cloud: Cloud;
let station: SyncStation | null = null;
const closers: (() => unknown)[] = [];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.standin.close();
});
beforeEach(async () => {
  await cloud.operator.call('POST', '/reset');
  await cloud.operator.call('POST', '/accounts', OWNER);
});
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
  await station?.close();
  station = null;
});

const actions = async () =>
  (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map((r) => r.action);

async function kassirClub(): Promise<Record<string, string>> {
  return {
    c_data_owner: OWNER.username,
    c_admins: JSON.stringify([
      {
        id: 5,
        username: 'kassir',
        pwRecord: await makeAdminRecord('kassir', 'kassa-2026'),
        name: 'Kassir',
        role: 'admin',
        permissions: ['settings'],
      },
    ]),
  };
}

describe('renaming the club', () => {
  it('sends nothing for a plain administrator; a superadmin renames at the cloud and a client station shows it', async () => {
    const relay = await startRelay();
    closers.push(() => relay.close());
    station = await openSyncStation(cloud, await kassirClub(), stationClock());
    const s = station;
    const adminLink = connect(relay.url, ADMIN_TOKEN);
    let sync: ClubSync | null = null;
    sync = startClubSync({ link: portOverSocket(adminLink), app: s.app });
    closers.push(
      () => adminLink.close(),
      () => sync?.stop(),
    );
    const client: ClientStation = startClient(relay.url, 3, undefined, '127.0.0.2');
    closers.push(() => client.close());
    await until(() => adminLink.connected && client.link.connected, 'both links up');
    const rename = (name: string) =>
      renameClub(
        {
          app: s.app,
          ui: s.ui,
          cloud: s.cloud.client,
          broadcast: (clubName) => sync!.sendSnapshot({ clubName }),
        },
        name,
      );

    expect(await s.cloud.accounts.signIn('kassir', 'kassa-2026')).toBe('local');
    expect(await rename('Arena Pro')).toBe('not-allowed');
    // The sign-in's own restore asks for the cloud copy on its own time; the rename asked nothing.
    await until(async () => (await actions()).includes('get_cloud_data'), "the sign-in's restore");
    expect(await actions()).toEqual(['get_cloud_data']);

    expect(await s.cloud.accounts.signIn(OWNER.username, OWNER.password)).toBe('cloud');
    s.ui.getState().toasts.forEach((t) => s.ui.dismissToast(t.id));
    expect(await rename('Arena Pro')).toBe('renamed');
    expect((await actions()).filter((a) => a === 'update_club_name')).toHaveLength(1);
    expect((await s.stored()).club_name).toBe('Arena Pro');
    expect(s.toasts()).toEqual([
      ['success', "✅ Gameclub nomi muvaffaqiyatli yangilandi va barcha PC'larga yuborildi!"],
    ]);
    await until(() => client.store.club_name === 'Arena Pro', 'the client station showing the new name');

    // A refusal is told in the alert, and the name stays.
    expect(await rename('')).toBe('refused');
    expect(s.ui.getState().alert?.message).toBe('Klub nomini kiriting.');
    expect(s.app.getState().clubName).toBe('Arena Pro');
    // Unreachable: the warning toast with the reason.
    await cloud.operator.call('POST', '/offline');
    expect(await rename('Arena 2')).toBe('failed');
    expect(s.toasts().at(-1)).toEqual(['warning', expect.stringMatching(/^❌ Xatolik: Tarmoq xatosi: /)]);
    await cloud.operator.call('POST', '/online');
  });
});

describe('the template catalogue', () => {
  it('is asked of the cloud the first time the games section opens, stored, and marked as the cloud’s', async () => {
    const templates = [
      {
        key: 'steam-730',
        name: 'Counter-Strike 2',
        category: 'FPS / Shooter',
        platform: 'steam',
        path: 'steam://rungameid/730',
        sort: 1,
      },
      {
        key: 'app-discord',
        name: 'Discord',
        category: 'Dasturlar',
        platform: 'app',
        path: 'C:\\Discord\\Update.exe',
        sort: 2,
      },
    ];
    await cloud.operator.call('POST', '/templates', { templates });
    station = await openSyncStation(cloud, await kassirClub(), stationClock());
    const s = station;
    const logs: string[] = [];
    const catalogue = createTemplateCatalogue({
      app: s.app,
      cloud: s.cloud.client,
      log: (m) => logs.push(m),
    });
    expect(s.app.getState().gameTemplates.templates).toEqual([]);
    expect(catalogue.source()).toBe('local');

    // Nobody signed in yet: not asked, and the first opening is still to come.
    await catalogue.sectionOpened();
    expect(await actions()).toEqual([]);
    await s.cloud.accounts.signIn('kassir', 'kassa-2026');
    await catalogue.sectionOpened();
    await catalogue.sectionOpened();
    expect((await actions()).filter((a) => a === 'get_game_templates')).toHaveLength(1);
    expect(catalogue.source()).toBe('cloud');
    expect(s.app.getState().gameTemplates.templates).toEqual(templates);
    expect(JSON.parse((await s.stored()).c_game_templates).templates).toEqual(templates);
    expect(logs).toEqual([]);
  });

  it.each([
    ['an empty catalogue', { success: true, data: { templates: [] } }],
    ['templates without keys', { success: true, data: { templates: [{ name: 'X' }] } }],
    [
      'templates the picker cannot draw',
      { success: true, data: { templates: [{ key: 'k', name: 'No category or path' }] } },
    ],
    ['a refusal', { success: false, message: 'Katalog yo‘q' }],
    ['a failed request', null],
  ])('%s leaves the catalogue as it was, logged', async (_what, answer) => {
    if (answer) await answerWith(cloud, 'get_game_templates', answer);
    else
      await cloud.operator.call('POST', '/faults', {
        mode: 'status',
        status: 503,
        action: 'get_game_templates',
      });
    const stored = { templates: [{ key: 'steam-570', name: 'Dota 2' }] };
    station = await openSyncStation(
      cloud,
      { ...(await kassirClub()), c_game_templates: JSON.stringify(stored) },
      stationClock(),
    );
    const logs: string[] = [];
    const catalogue = createTemplateCatalogue({
      app: station.app,
      cloud: station.cloud.client,
      log: (m) => logs.push(m),
    });
    await station.cloud.accounts.signIn('kassir', 'kassa-2026');
    await catalogue.sectionOpened();
    expect(catalogue.source()).toBe('local');
    expect(station.app.getState().gameTemplates).toEqual(stored);
    expect(logs).toEqual(["O'yin shablonlarini bulutdan olib bo'lmadi, ichki nusxa ishlatiladi:"]);
    await cloud.operator.call('DELETE', '/faults');
  });
});
