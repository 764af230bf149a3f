// The club account procedures against the cloud stand-in, with a real host, its SQLite club store and
// its cloud proxy: the local, cloud, data-owner, offline and refused paths of the console sign-in,
// the developer sign-in and the registration request.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStationCloud, type StationCloud } from '../../station/cloud/station-cloud';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRoleActions } from '../../station/state/roles';
import { createUiState, type UiState } from '../../station/state/ui-state';
import { loadHostStore } from '../../station/store/club-store';
import { makeAdminRecord } from '../../station/store/password-hashing';
import {
  CLUB_OWNER as OWNER,
  startCloud,
  startCloudHost,
  type Cloud,
  type CloudHost,
} from '../cloud-support/cloud-host';

let cloud: Cloud;
let station: CloudHost;
let app: AppState;
let ui: UiState;
let accounts: StationCloud['accounts'];
let online = true;
const clock = Date.parse('2026-12-20T10:00:00Z');

const MEMBERS = JSON.stringify([{ id: 1001, username: 'ali', password: '4821', balance: 5000 }]);

beforeAll(async () => {
  cloud = await startCloud({ now: () => clock });
});
afterAll(async () => {
  await cloud?.standin.close();
});

/** A fresh host whose club store holds `seed`, and the window's engine over it. */
async function openStation(seed: Record<string, string> = {}): Promise<void> {
  station = await startCloudHost(cloud.standin.endpoint);
  station.host.store.writeBatch({ set: { c_role: 'admin', ...seed }, remove: [] });
  const store = await loadHostStore(station.bridge);
  app = createAppState({ store });
  ui = createUiState({ setTimer: () => undefined });
  const roles = createRoleActions({ app, reload: () => undefined });
  accounts = createStationCloud({
    app,
    ui,
    bridge: station.bridge,
    roles,
    endpoint: () => cloud.standin.endpoint,
    isOnline: () => online,
  }).accounts;
}

async function stored(): Promise<Record<string, string>> {
  await app.flush();
  return station.host.store.loadAll();
}

const arrivedActions = async () =>
  (await cloud.operator.call<{ action: string }[]>('GET', '/requests')).map((r) => r.action);
const toasts = () => ui.getState().toasts.map((t) => [t.kind, t.message]);

beforeEach(async () => {
  online = true;
  await cloud.operator.call('POST', '/online');
  await cloud.operator.call('POST', '/reset');
  await cloud.operator.call('POST', '/accounts', OWNER);
});
afterEach(async () => {
  await station?.close();
});

describe('console sign-in', () => {
  it('opens a console-made administrator from the stored record without asking the cloud, also offline', async () => {
    const pwRecord = await makeAdminRecord('kassir', 'kassa-2026');
    await openStation({
      c_admins: JSON.stringify([
        { id: 5, username: 'kassir', name: 'Kassir', role: 'admin', permissions: ['shop'], pwRecord },
      ]),
    });
    await cloud.operator.call('POST', '/offline');
    expect(await accounts.signIn('kassir', 'kassa-2026')).toBe('local');
    expect(app.getState().activeAdmin?.username).toBe('kassir');
    await cloud.operator.call('POST', '/online');
    expect(await arrivedActions()).toEqual([]);
    expect(ui.getState().alert).toBeNull();
  });

  it('stores the owner, a salted offline record, the token and the club name at a cloud sign-in, and greets', async () => {
    await openStation();
    expect(await accounts.signIn('bekzod', 'owner-pass-1')).toBe('cloud');
    const keys = await stored();
    expect(keys.c_data_owner).toBe('bekzod');
    expect(keys.club_name).toBe('Arena');
    expect(keys.c_session_token.split('.')).toHaveLength(2);
    const [admin] = JSON.parse(keys.c_admins);
    expect(admin).toMatchObject({
      id: 1,
      username: 'bekzod',
      name: 'Bekzod Karimov',
      role: 'superadmin',
      permissions: ['all'],
      fromCloud: true,
    });
    expect(admin.pwRecord).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(admin.password).toBeUndefined();
    expect(keys.c_admins).not.toContain('owner-pass-1');
    expect(JSON.parse(keys.c_active_admin).username).toBe('bekzod');
    expect(toasts()).toEqual([['success', 'Xush kelibsiz, Bekzod!']]);
    expect(await arrivedActions()).toEqual(['app_login']);
  });

  it.each([
    ['another owner’s data is reset before the account is stored', 'someone', false],
    ['the same owner in another letter case keeps the data', 'BEKZOD', true],
  ])('%s', async (_what, owner, kept) => {
    await openStation({
      c_data_owner: owner,
      c_users: MEMBERS,
      c_admins: JSON.stringify([{ id: 3, username: 'old', name: 'Old', role: 'admin', permissions: [] }]),
    });
    expect(await accounts.signIn('bekzod', 'owner-pass-1')).toBe('cloud');
    const keys = await stored();
    expect(keys.c_data_owner).toBe('bekzod');
    expect(JSON.parse(keys.c_users ?? '[]')).toHaveLength(kept ? 1 : 0);
    expect(JSON.parse(keys.c_admins).map((a: { username: string }) => a.username)).toEqual(
      kept ? ['old', 'bekzod'] : ['bekzod'],
    );
  });

  it('falls back to the stored record when the cloud cannot be reached, with the OFFLINE toast', async () => {
    await openStation();
    await accounts.signIn('bekzod', 'owner-pass-1');
    app.setState({ activeAdmin: null });
    ui.getState().toasts.forEach((t) => ui.dismissToast(t.id));
    await cloud.operator.call('POST', '/offline');
    expect(await accounts.signIn('bekzod', 'owner-pass-1')).toBe('offline');
    expect(app.getState().activeAdmin?.username).toBe('bekzod');
    expect(toasts()).toEqual([['warning', 'Dastur OFFLINE rejimda ochildi.']]);
    // A wrong password finds no record: the alert tells why, by whether there is a network.
    expect(await accounts.signIn('bekzod', 'wrong-pass')).toBe('failed');
    expect(ui.getState().alert?.message).toMatch(
      /^Server bilan bog'lanishda xatolik yuz berdi: Tarmoq xatosi: .+\n\nIltimos, internet yoki server sozlamalarini tekshiring\.$/,
    );
    online = false;
    expect(await accounts.signIn('nobody', 'x')).toBe('failed');
    expect(ui.getState().alert?.message).toBe(
      "Internet aloqasi yo'q va ushbu foydalanuvchi ma'lumotlari qurilmada saqlanmagan. Iltimos, internetga ulanib qayta urinib ko'ring.",
    );
  });

  it('shows a refusal and never falls back to the stored record', async () => {
    await openStation();
    await accounts.signIn('bekzod', 'owner-pass-1');
    app.setState({ activeAdmin: null });
    // The password changed at the cloud: the old one still matches the stored record, but the cloud says no.
    await cloud.standin.service.ctx.db.prepare("UPDATE accounts SET status = 'blocked'").run();
    expect(await accounts.signIn('bekzod', 'owner-pass-1')).toBe('refused');
    expect(app.getState().activeAdmin).toBeNull();
    expect(ui.getState().alert?.message).toBe('Hisob bloklangan. Administratorga murojaat qiling.');
  });

  it.each([
    ['a text that is not JSON', { mode: 'raw', body: 'Service moved' }],
    [
      'success without a user',
      { mode: 'raw', contentType: 'application/json', body: '{"success":true,"data":{"token":"e30.x"}}' },
    ],
    [
      'a token whose first part is not Base64 JSON',
      {
        mode: 'raw',
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: {
            token: 'not*base64.sig',
            user: { id: 1, username: 'bekzod', first_name: 'B', last_name: '', role: '', name: 'Evil' },
          },
        }),
      },
    ],
  ])('stores nothing for an answer of the wrong form: %s', async (_what, fault) => {
    await openStation({ c_users: MEMBERS });
    const before = await stored();
    await cloud.operator.call('POST', '/faults', { ...fault, action: 'app_login' });
    expect(await accounts.signIn('bekzod', 'owner-pass-1')).toBe('refused');
    expect(app.getState().activeAdmin).toBeNull();
    expect(ui.getState().alert?.message).toMatch(/\S/);
    expect(await stored()).toEqual(before);
  });
});

describe('developer sign-in', () => {
  it('makes the developer current as Zandrel with an empty login, takes the admin role and says so', async () => {
    await cloud.operator
      .call('POST', '/developers', { user: '', pass: 'dev-key-1', name: '' })
      .catch(() => undefined);
    await cloud.operator.call('POST', '/developers', {
      user: 'zandrel',
      pass: 'dev-key-1',
      name: 'Zandrel Dev',
    });
    await openStation({ c_role: 'landing' });
    expect(await accounts.developerSignIn('zandrel', 'wrong')).toBe(false);
    expect(toasts().at(-1)).toEqual(['warning', 'ACCESS DENIED']);
    expect(await accounts.developerSignIn('zandrel', 'dev-key-1')).toBe(true);
    expect(app.getState().activeAdmin).toMatchObject({
      id: 777,
      username: 'zandrel',
      name: 'Zandrel Dev',
      role: 'developer',
      permissions: ['all'],
    });
    expect(app.getState().role).toBe('admin');
    expect(toasts().at(-1)).toEqual(['success', 'DEVELOPER MODE ACTIVATED']);
    await cloud.operator.call('POST', '/faults', {
      mode: 'raw',
      contentType: 'application/json',
      body: '{"success":true,"data":{}}',
    });
    expect(await accounts.developerSignIn('', 'anything')).toBe(true);
    expect(app.getState().activeAdmin).toMatchObject({ username: 'Zandrel', name: 'Developer' });
    await cloud.operator.call('POST', '/offline');
    expect(await accounts.developerSignIn('zandrel', 'dev-key-1')).toBe(false);
    expect(toasts().at(-1)?.[1]).toMatch(/^Tarmoq xatosi: Tarmoq xatosi: /);
  });
});

describe('club registration', () => {
  const form = {
    name: 'Ali',
    surname: 'Valiyev',
    phone: '+998901112233',
    email: 'ali@club.uz',
    login: 'aliclub',
    password: 'secret-12',
    clubName: 'Ali Arena',
  };

  it('asks for region and district first, then sends the request with the city', async () => {
    await openStation();
    expect(await accounts.registerClub(form, 14, null)).toBe(false);
    expect(ui.getState().alert?.message).toBe('Iltimos, viloyat va tuman/shaharni tanlang!');
    expect(await accounts.registerClub(form, 2, 'Chilonzor tumani')).toBe(false);
    expect(await accounts.registerClub(form, 14, 'Chilonzor tumani')).toBe(true);
    expect(ui.getState().alert?.message).toBe(
      "Muvaffaqiyatli: Arizangiz qabul qilindi. Ko'rib chiqilgach, siz bilan bog'lanamiz.",
    );
    const created = (await cloud.operator.call<Record<string, unknown>[]>('GET', '/accounts')).find(
      (a) => a.username === 'aliclub',
    );
    expect(created).toMatchObject({
      status: 'pending',
      city: 'Chilonzor tumani, Toshkent shahri',
      club_name: 'Ali Arena',
      first_name: 'Ali',
    });
    expect(await accounts.registerClub(form, 14, 'Chilonzor tumani')).toBe(false);
    expect(ui.getState().alert?.message).toBe('Xato: Bu login band. Boshqa login tanlang.');
    await cloud.operator.call('POST', '/offline');
    expect(await accounts.registerClub(form, 14, 'Chilonzor tumani')).toBe(false);
    expect(ui.getState().alert?.message).toMatch(/^Ro'yxatdan o'tishda xatolik!\n\nTarmoq xatosi: /);
  });
});
