// The club's backup at the cloud stand-in, from a real host and its SQLite club store: when the
// 8-second check pushes and what, the retries, the forced push's toasts, and the restore of an
// emptied station (numbers from texts, packages told from tariffs, stations offline, administrators
// merged, bad answers left out kind by kind).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminPasswordInput } from '../../link/password-inputs';
import { makeAdminRecord, verify } from '../../station/store/password-hashing';
import { timeOfDay } from '../../station/cloud/cloud-sync';
import { CLUB_OWNER as OWNER, startCloud, type Cloud } from '../cloud-support/cloud-host';
import {
  answerWith,
  CHECK_MS,
  openSyncStation,
  pushBackup,
  stationClock,
  type SyncStation,
} from './sync-station';

let cloud: Cloud;
let station: SyncStation | null = null;
/**
 * A clock the tests move by hand, so checks 8 seconds apart run without real waiting.
 */
let clock = stationClock();

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.standin.close();
});
beforeEach(async () => {
  clock = stationClock();
  await cloud.operator.call('POST', '/online');
  await cloud.operator.call('DELETE', '/faults');
  await cloud.operator.call('POST', '/reset');
  await cloud.operator.call('POST', '/accounts', OWNER);
});
afterEach(async () => {
  await station?.close();
  station = null;
});

const actions = async () =>
  (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map((r) => r.action);
const count = async (action: string) => (await actions()).filter((a) => a === action).length;
const backup = async () =>
  await cloud.operator.call<{ backup: Record<string, unknown> | null; pushCount: number }>(
    'GET',
    `/clubs/${OWNER.username}/backup`,
  );

/**
 * A club store with something in each kind of data, so that a sign-in finds nothing to restore and
 * goes straight to pushing. Apart from the owner's name, the values are JSON texts, as the store
 * keeps them.
 */
async function fullClub(): Promise<Record<string, string>> {
  const kassir = await makeAdminRecord('kassir', 'kassa-2026');
  // 150 sales, newest first and one second apart. The ids end in .5 so that a fractional id is
  // carried too, and every third sale has isBalance set.
  const logs = Array.from({ length: 150 }, (_, i) => ({
    id: 1_766_200_000_000 - i * 1000 + 0.5,
    type: 'sale',
    product: 'Cola',
    qty: 1,
    user: 'Guest',
    admin: 'Kamola',
    amount: 8000,
    isBalance: i % 3 === 0,
    time: new Date(1_766_200_000_000 - i * 1000).toISOString(),
  }));
  return {
    c_data_owner: OWNER.username,
    c_users: JSON.stringify([
      { id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 5000, totalSpent: 0 },
    ]),
    c_prods: JSON.stringify([{ id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 10, image: '' }]),
    club_packages: JSON.stringify([
      { id: 11, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00', tariffIds: [] },
    ]),
    c_tariffs: JSON.stringify([{ id: 7, name: 'VIP', price: 20000 }]),
    club_logs: JSON.stringify(logs),
    c_admins: JSON.stringify([
      { id: 5, username: 'kassir', pwRecord: kassir, name: 'Kassir', role: 'admin', permissions: ['shop'] },
    ]),
    c_games: JSON.stringify([
      { id: 21, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1] },
    ]),
    club_launcher_sections: JSON.stringify([
      { id: 1, name: 'Bosh sahifa' },
      { id: 17, name: 'Shooter' },
    ]),
    c_pcs: JSON.stringify([{ id: 3, status: 'available', tariffId: 7, currentUser: null, startTime: null }]),
  };
}

/**
 * Opens a station on the seed and signs the owner in through the cloud. The toasts of the sign-in
 * are dismissed, so a test sees just those of its own steps.
 */
async function signInOwner(seed: Record<string, string>): Promise<SyncStation> {
  // Assigned before the sign-in, so afterEach closes the station even when the next line fails.
  station = await openSyncStation(cloud, seed, clock);
  expect(await station.cloud.accounts.signIn(OWNER.username, OWNER.password)).toBe('cloud');
  station.ui.getState().toasts.forEach((t) => station!.ui.dismissToast(t.id));
  return station;
}

describe('the push check every 8 seconds', () => {
  it('pushes what changed with its nine fields, a balance alone 30 s after the last push, and retries a failed push', async () => {
    const s = await signInOwner(await fullClub());
    // Every kind holds data: nothing is asked of the cloud, and the sign-in itself is pushed.
    await s.advance(CHECK_MS);
    // The exact list also shows that no get_cloud_data was sent.
    expect(await actions()).toEqual(['app_login', 'sync_all_data']);
    const first = (await backup()).backup!;
    expect(Object.keys(first).sort()).toEqual(
      [
        'admins',
        'games',
        'inventory',
        'launcherSections',
        'logs',
        'members',
        'monitoring',
        'packages',
        'revenue',
      ].sort(),
    );
    // All 150 sales would come to 1 200 000. The 50 with isBalance set (i = 0, 3, up to 147) leave
    // 100, and 100 × 8000 = 800 000.
    expect(first.revenue).toBe(100 * 8000);
    // Of the 150 entries in the store, 100 travel.
    expect(first.logs).toHaveLength(100);
    // Packages and tariffs share one list and are told apart by type. A tariff gets zero hours and
    // zero times as filler, and a package travels without its tariffIds.
    expect(first.packages).toEqual([
      { type: 'package', id: 11, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00' },
      {
        type: 'tariff',
        id: 7,
        name: 'VIP',
        price: 20000,
        hours: 0,
        startTime: '00:00:00',
        endTime: '00:00:00',
      },
    ]);
    // The missing user becomes an empty text while the missing start time stays null.
    expect(first.monitoring).toEqual([
      { id: 3, tariffId: 7, status: 'available', startTime: null, userName: '', remainingTime: '' },
    ]);
    // The cloud account's own record stays home; the cashier's travels as a salted record only.
    const admins = first.admins as Record<string, unknown>[];
    expect(admins.map((a) => a.username)).toEqual(['kassir']);
    expect(admins[0]).not.toHaveProperty('pwRecord');
    expect(admins[0]).not.toHaveProperty('password');
    // The salted record travels as a JSON text under another name. Both sides are parsed, so
    // spacing and key order do not matter.
    expect(JSON.parse(admins[0].admin_password as string)).toEqual(
      JSON.parse((await s.stored()).c_admins)[0].pwRecord,
    );
    // Searches the whole backup, so a typed password would be found under any field name.
    expect(JSON.stringify(first)).not.toMatch(/kassa-2026|owner-pass-1/);
    expect((await s.stored()).c_last_cloud_sync).toBe(timeOfDay(clock.now()));

    await s.advance(CHECK_MS);
    // Nothing has changed since the last push, so this check sends nothing.
    expect(await count('sync_all_data')).toBe(1);

    // A price change goes at the next check.
    s.app.setState({ tariffs: [{ id: 7, name: 'VIP', price: 22000 }] });
    await s.advance(CHECK_MS);
    expect(await count('sync_all_data')).toBe(2);
    expect((await backup()).backup!.packages).toContainEqual(
      expect.objectContaining({ id: 7, price: 22000 }),
    );

    // A balance change alone waits until 30 s have passed since that push.
    s.app.setState({ users: [{ ...s.app.getState().users[0], balance: 4000 }] });
    // Three checks make 24 seconds, short of the 30; the fourth makes 32 and lets the balance go.
    await s.advance(3 * CHECK_MS);
    expect(await count('sync_all_data')).toBe(2);
    await s.advance(CHECK_MS);
    expect(await count('sync_all_data')).toBe(3);
    expect((await backup()).backup!.members).toEqual([
      expect.objectContaining({ username: 'ali', balance: 4000 }),
    ]);

    // Unreachable: the push fails quietly and goes again at the next check once the cloud is back.
    await cloud.operator.call('POST', '/offline');
    s.app.setState({ games: [] });
    await s.advance(CHECK_MS);
    // The flag stays up after a failed push; it is what makes the next check try again without a
    // new change.
    expect(s.sync.flags().dataChanged).toBe(true);
    expect(s.toasts()).toEqual([]);
    expect(s.logs.some((line) => line.startsWith('Cloud sync failed: Tarmoq xatosi:'))).toBe(true);
    await cloud.operator.call('POST', '/online');
    await s.advance(CHECK_MS);
    expect(await count('sync_all_data')).toBe(4);
    expect((await backup()).backup!.games).toEqual([]);

    // A refusal is shown even for an automatic push, and the push goes again.
    await answerWith(cloud, 'sync_all_data', { success: false, message: 'Baza band' });
    s.app.setState({ prods: [] });
    await s.advance(CHECK_MS);
    expect(s.toasts()).toEqual([['warning', 'Sinxronizatsiya xatosi: Baza band']]);
    await s.advance(CHECK_MS);
    expect(await count('sync_all_data')).toBe(6);
    expect((await backup()).backup!.inventory).toEqual([]);
  });

  it('the forced push shows its toasts, and a failed one says why', async () => {
    const s = await signInOwner(await fullClub());
    await s.advance(CHECK_MS);
    clock.move(61_000);
    expect(await s.sync.push(true)).toBe(true);
    expect(s.toasts()).toEqual([
      ['info', 'Bulutli server bilan sinxronizatsiya boshlandi...'],
      ['success', 'Sinxronizatsiya muvaffaqiyatli yakunlandi!'],
    ]);
    // The clock moved 61 seconds after the automatic push, so this time can only come from the
    // forced one.
    expect(s.app.getState().lastCloudSync).toBe(timeOfDay(clock.now()));
    // Cleared so that the next list holds the toasts of the failing push alone.
    s.ui.getState().toasts.forEach((t) => s.ui.dismissToast(t.id));

    await cloud.operator.call('POST', '/offline');
    expect(await s.sync.push(true)).toBe(false);
    expect(s.toasts()).toEqual([
      ['info', 'Bulutli server bilan sinxronizatsiya boshlandi...'],
      [
        'warning',
        expect.stringMatching(
          /^Sinxronizatsiya xatosi: Tarmoq xatosi: .+ Iltimos, internetingizni tekshiring\.$/,
        ),
      ],
    ]);
    // The failed forced push leaves the data to the next check.
    await cloud.operator.call('POST', '/online');
    await s.advance(CHECK_MS);
    // The automatic push after the sign-in, the forced one that worked and this repeat; the
    // offline attempt is not among them.
    expect(await count('sync_all_data')).toBe(3);
  });

  it('an empty station pushes nothing, not even when forced', async () => {
    const s = await signInOwner({});
    await s.advance(60_000);
    // One question is enough: a cloud that answers without a backup for this club still confirms
    // the restore, so the checks within these 60 seconds do not ask again.
    expect(await actions()).toEqual(['app_login', 'get_cloud_data']);
    expect(s.sync.flags().restoreConfirmed).toBe(true);
    // The restore is confirmed here, so the refusal comes from the lack of data alone. A push
    // replaces what the backup held, as the emptied games list in the first test shows.
    expect(await s.sync.push(true)).toBe(false);
    expect(s.toasts()).toContainEqual([
      'warning',
      "Sinxronizatsiya xatosi: kompyuterda yuboriladigan ma'lumot yo'q.",
    ]);
    expect(await count('sync_all_data')).toBe(0);
  });

  it('nothing is pushed before the restore is confirmed; the restore goes again at every check', async () => {
    // This push is the single sync_all_data that the counts below start from.
    await pushBackup(cloud, OWNER.username, OWNER.password, {
      members: [
        { id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 7000, totalSpent: 0 },
      ],
      tariffs: [],
    });
    // With times at 0 the fault does not run out; it answers 503 until it is deleted.
    await cloud.operator.call('POST', '/faults', {
      mode: 'status',
      action: 'get_cloud_data',
      status: 503,
      times: 0,
    });
    const s = await signInOwner({});
    // The station is no longer empty now, yet it must still not push: its backup has not been
    // read, and a push would replace the member with nothing.
    s.app.setState({ tariffs: [{ id: 1, name: 'Std', price: 10000 }] });
    await s.advance(3 * CHECK_MS);
    // One attempt at the sign-in and one at each of the three checks.
    expect(await count('get_cloud_data')).toBe(4);
    expect(await count('sync_all_data')).toBe(1);
    expect(s.logs.filter((line) => line.startsWith('Cloud recovery failed:'))).toHaveLength(4);
    // Forcing does not get past the unconfirmed restore either; it adds a toast with the reason.
    expect(await s.sync.push(true)).toBe(false);
    expect(s.toasts()).toContainEqual([
      'warning',
      "Sinxronizatsiya xatosi: bulutdagi nusxa hali tekshirilmadi. Birozdan so'ng qayta urinib ko'ring.",
    ]);

    await cloud.operator.call('DELETE', '/faults');
    await s.advance(CHECK_MS);
    // The member comes back; the tariff entered meanwhile stays, and only then the push goes.
    expect(s.app.getState().users).toEqual([expect.objectContaining({ username: 'ali', balance: 7000 })]);
    // The restore fills what is empty and leaves alone a kind that has gained data in the
    // meantime.
    expect(s.app.getState().tariffs).toEqual([{ id: 1, name: 'Std', price: 10000 }]);
    // The check that completes the restore does not push as well; that is left to the next one.
    expect(await count('sync_all_data')).toBe(1);
    await s.advance(CHECK_MS);
    expect(await count('sync_all_data')).toBe(2);
  });
});

describe('the restore of an emptied station', () => {
  it('brings every kind back from the backup: numbers as numbers, packages apart from tariffs, stations offline, administrators merged', async () => {
    // The values are picked to show what the restore changes: a fractional balance and log id, a
    // product without a picture, a busy station, a package beside a tariff, and a password as
    // typed.
    await pushBackup(cloud, OWNER.username, OWNER.password, {
      members: [
        { id: 1002, memberId: 1002, username: 'ali', password: '4821', balance: 5000.5, totalSpent: 120 },
      ],
      inventory: [{ id: 9, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 12 }],
      monitoring: [
        {
          id: 3,
          tariffId: 7,
          status: 'busy',
          startTime: '2026-12-20T09:30:00.000Z',
          userName: 'ali',
          remainingTime: '',
        },
        { id: 4, tariffId: null, status: 'available', startTime: null, userName: '', remainingTime: '' },
      ],
      packages: [
        {
          type: 'package',
          id: 11,
          name: 'Tun',
          price: 30000,
          hours: 8,
          startTime: '22:00',
          endTime: '08:00',
        },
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
      logs: [
        {
          id: 1766200000000.5,
          type: 'sale',
          product: 'Cola',
          user: 'Guest',
          admin: 'Kamola',
          amount: 8000,
          time: '2026-12-19T12:00:00.000Z',
        },
      ],
      // A backup of an older version: the cashier's password as typed.
      admins: [
        {
          id: 5,
          username: 'kassir',
          password: 'kassa-2026',
          name: 'Kassir',
          role: 'admin',
          permissions: ['shop', 'members'],
        },
      ],
      games: [
        { id: 21, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1, 17] },
      ],
      launcherSections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 17, name: 'Shooter' },
      ],
    });
    const s = await signInOwner({});
    // Moves no time; it lets the restore that the sign-in began run to its end.
    await s.advance(0);
    const state = s.app.getState();
    expect(await count('get_cloud_data')).toBe(1);
    expect(s.logs).toContain('Empty local state detected. Attempting cloud data recovery...');
    expect(s.logs.some((line) => line.startsWith('Cloud data recovery successful.'))).toBe(true);
    // The backup has no registration date, so the member gets the moment of the restore from the
    // test's clock.
    expect(state.users).toEqual([
      {
        id: 1002,
        memberId: 1002,
        username: 'ali',
        password: '4821',
        balance: 5000.5,
        totalSpent: 120,
        registeredAt: new Date(clock.now()).toISOString(),
      },
    ]);
    // The product's old id 9 does not return: products are numbered from 1 again, and the missing
    // picture becomes an empty text.
    expect(state.prods).toEqual([
      { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 12, image: '' },
    ]);
    // The backup does not carry tariffIds, so the list comes back empty.
    expect(state.packages).toEqual([
      { id: 11, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00', tariffIds: [] },
    ]);
    expect(state.tariffs).toEqual([{ id: 7, name: 'VIP', price: 20000 }]);
    // The time returns as a Date and no longer as text, and the fractional id is unharmed.
    expect(state.logs.toArray()).toEqual([
      expect.objectContaining({
        id: 1766200000000.5,
        product: 'Cola',
        amount: 8000,
        time: new Date('2026-12-19T12:00:00.000Z'),
      }),
    ]);
    expect(state.games).toEqual([
      { id: 21, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1, 17] },
    ]);
    expect(state.launcherSections).toEqual([
      { id: 1, name: 'Bosh sahifa' },
      { id: 17, name: 'Shooter' },
    ]);
    expect(
      state.pcs.map((pc) => [pc.id, pc.status, pc.currentUser, pc.tariffId, pc.isOnline, pc.startTime]),
    ).toEqual([
      // A busy station of the backup comes back without its session, whose kind the backup does not tell.
      [3, 'available', null, 7, false, null],
      [4, 'available', null, null, false, null],
    ]);
    // The restored cashier, with a salted record in place of the typed password, then the owner's account.
    expect(state.admins.map((a) => a.username)).toEqual(['kassir', 'bekzod']);
    const kassir = state.admins[0];
    expect(kassir).toMatchObject({ id: 5, role: 'admin', permissions: ['shop', 'members'] });
    expect(kassir.password).toBeUndefined();
    // Proves that the new record was made from the typed password in the form the console's
    // sign-in uses, so the cashier's old password still works.
    expect(await verify(kassir.pwRecord, adminPasswordInput('kassir', 'kassa-2026'))).toBe(true);
    const stored = await s.stored();
    // The typed password must be gone from the store on disk too, not just from the state in
    // memory.
    expect(stored.c_admins).not.toContain('kassa-2026');
    expect(JSON.parse(stored.c_pcs)[0]).toMatchObject({ id: 3, tariffId: 7, status: 'available' });

    // The cashier can open the console from the restored record, and the next check backs it up again.
    await s.advance(CHECK_MS);
    // The first push is the one that prepared the backup; the second replaces it, and with it the
    // typed password it held.
    expect(await count('sync_all_data')).toBe(2);
    expect(JSON.stringify((await backup()).backup)).not.toContain('kassa-2026');
  });

  it('a bad answer leaves the kinds it spoils as they are, with the reason logged; the good ones come back', async () => {
    // Built by hand in the cloud's own field names, with numbers as texts. Members is an object
    // instead of a list, two games share id 21, and the second station has an id that is no
    // number, while inventory and launcher sections are sound.
    await answerWith(cloud, 'get_cloud_data', {
      success: true,
      data: {
        members: { member_id: '1', username: 'ali' },
        inventory: [{ product_name: 'Cola', buy_price: '5000', sell_price: '8000', stock: '3' }],
        games: [
          { game_id: '21', name: 'CS2', section_ids: '1' },
          { game_id: '21', name: 'Dota 2', section_ids: '1' },
        ],
        monitoring: [{ pc_id: '3', status: 'busy' }, { pc_id: 'x' }],
        launcherSections: [
          { section_id: '1', name: 'Bosh sahifa' },
          { section_id: '17', name: 'Shooter' },
        ],
      },
    });
    const s = await signInOwner({});
    await s.advance(0);
    const state = s.app.getState();
    expect(state.users).toEqual([]);
    expect(state.games).toEqual([]);
    // One bad record spoils its whole kind: station 3 was readable but is left out together with
    // the second record.
    expect(state.pcs).toEqual([]);
    // The texts 5000, 8000 and 3 have become numbers.
    expect(state.prods).toEqual([
      { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 3, image: '' },
    ]);
    expect(state.launcherSections).toHaveLength(2);
    // Each spoiled kind logs one line with its reason; records are counted from 1 in it.
    expect(s.logs.filter((line) => line.startsWith('Cloud recovery left a kind as it was:'))).toEqual([
      'Cloud recovery left a kind as it was: members: not a list',
      'Cloud recovery left a kind as it was: games: game id 21 occurs twice',
      expect.stringMatching(/^Cloud recovery left a kind as it was: stations: record 2: pc_id /),
    ]);
    // Spoiled kinds do not hold back the confirmation, so this station does not ask for the backup
    // again.
    expect(s.sync.flags().restoreConfirmed).toBe(true);
  });

  it('an answer without data is no restore: nothing changes and it is asked again', async () => {
    // The answer reports success, but its data is a list where an object of kinds belongs.
    await answerWith(cloud, 'get_cloud_data', { success: true, data: [1, 2] });
    const s = await signInOwner({});
    await s.advance(0);
    // While this stays false, pushes are held back and the next check repeats the question.
    expect(s.sync.flags().restoreConfirmed).toBe(false);
    expect(s.logs).toContain('Cloud recovery failed: no data');
    await s.advance(CHECK_MS);
    expect(s.sync.flags().restoreConfirmed).toBe(true);
    expect(await count('get_cloud_data')).toBe(2);
  });
});
