// The stand-in over loopback, as stations and operators reach it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLEARANCE_COOKIE } from './browser-check';
import { createOperatorClient, type OperatorClient } from './operator-client';
import { startCloudStandin, type CloudStandin } from './standin';

let standin: CloudStandin;
let operator: OperatorClient;
let clock = Date.parse('2026-12-20T10:00:00Z');

/** A row of the stand-in's answers as these tests read it: every field a text. */
type Row = Record<string, string>;

interface AnswerData {
  token: string;
  user: Row;
  members: Row[];
  packages: Row[];
  admins: Row[];
  games: Row[];
  monitoring: Row[];
  logs: Row[];
  templates: unknown[];
  commands: Row[];
  acked: number;
}

interface Answer {
  success: boolean;
  message: string;
  data: AnswerData;
}

async function post(
  action: string,
  fields: Record<string, string>,
  where: 'query' | 'form' = 'query',
): Promise<Answer> {
  const url = where === 'query' ? `${standin.endpoint}?action=${action}` : standin.endpoint;
  const body = new URLSearchParams(where === 'form' ? { action, ...fields } : fields);
  const response = await fetch(url, { method: 'POST', body });
  return (await response.json()) as Answer;
}

async function get(query: Record<string, string>): Promise<Answer> {
  return (await (await fetch(`${standin.endpoint}?${new URLSearchParams(query)}`)).json()) as Answer;
}

async function signIn(username = 'bekzod', password = 'owner-pass-1'): Promise<string> {
  const answer = await post('app_login', { username, password });
  expect(answer.success).toBe(true);
  return answer.data.token as string;
}

beforeEach(async () => {
  standin = await startCloudStandin({ browserCheck: false, now: () => clock, log: () => undefined });
  operator = createOperatorClient(standin.operatorUrl, standin.operatorKey);
  await operator.call('POST', '/accounts', {
    username: 'bekzod',
    password: 'owner-pass-1',
    email: 'bekzod@club.uz',
    first_name: 'Bekzod',
    last_name: 'Karimov',
    club_name: 'Arena',
  });
});

afterEach(async () => {
  await standin.close();
});

describe('accounts', () => {
  it('signs an owner in with a token naming the login, and refuses wrong passwords and pending requests', async () => {
    const answer = await post('app_login', { username: 'BEKZOD', password: 'owner-pass-1' });
    expect(answer.data.user).toEqual({
      id: 1,
      username: 'bekzod',
      first_name: 'Bekzod',
      last_name: 'Karimov',
      role: '',
      name: 'Arena',
    });
    const head = JSON.parse(Buffer.from(answer.data.token.split('.')[0], 'base64').toString('utf8'));
    expect(head.user).toBe('bekzod');
    expect((await post('app_login', { username: 'bekzod', password: 'nope' })).success).toBe(false);

    const register = await post('register', {
      name: 'Ali',
      surname: 'Valiyev',
      phone: '+998901234567',
      email: 'ali@club.uz',
      login: 'ali',
      pass: 'secret-12',
      club_name: 'Ali Club',
      city: 'Chilonzor tumani, Toshkent shahri',
    });
    expect(register.success).toBe(true);
    expect((await post('app_login', { username: 'ali', password: 'secret-12' })).message).toMatch(
      /ko'rib chiqilmoqda/,
    );
    await operator.call('POST', '/accounts/ali/approve');
    expect((await post('app_login', { username: 'ali', password: 'secret-12' })).success).toBe(true);
    expect((await post('register', { login: 'ali' })).success).toBe(false);
  });

  it('keeps the last value of a field given twice, in the query and in the form', async () => {
    const body = 'username=nobody&password=x&username=bekzod&password=owner-pass-1';
    const answer = (await (
      await fetch(`${standin.endpoint}?action=app_login`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
    ).json()) as Answer;
    expect(answer.success).toBe(true);
  });

  it('sends a six-digit code that resets the password once, refuses wrong codes and expires', async () => {
    const sent = await post(
      'forgot_password',
      { action: 'forgot_password', kind: 'owner', identifier: 'bekzod@club.uz' },
      'form',
    );
    expect(sent).toMatchObject({
      success: true,
      message: 'Tasdiqlash kodi b***@club.uz manziliga yuborildi.',
    });
    expect((await post('forgot_password', { kind: 'owner', identifier: 'bekzod' })).message).toMatch(
      /soniya kuting/,
    );
    const [mail] = await operator.call<{ code: string }[]>('GET', '/outbox');
    expect(mail.code).toMatch(/^\d{6}$/);
    const wrong = mail.code === '000000' ? '111111' : '000000';
    const refused = await post('reset_password', {
      kind: 'owner',
      identifier: 'bekzod',
      code: wrong,
      new_password: 'new-pass-2',
    });
    expect(refused).toMatchObject({ success: false, data: { expired: false } });
    const token = await signIn();
    const done = await post('reset_password', {
      kind: 'owner',
      identifier: 'bekzod',
      code: mail.code,
      new_password: 'new-pass-2',
    });
    expect(done).toMatchObject({ success: true, data: { login: 'bekzod' } });
    expect((await post('app_login', { username: 'bekzod', password: 'new-pass-2' })).success).toBe(true);
    // A token from before the change no longer opens the club's data.
    clock += 1;
    expect((await post('get_cloud_data', { club: 'bekzod', token }, 'form')).success).toBe(false);

    clock += 61_000;
    await post('forgot_password', { kind: 'owner', identifier: 'bekzod' });
    const second = (await operator.call<{ code: string }[]>('GET', '/outbox')).at(-1)!;
    clock += 10 * 60 * 1000 + 1;
    const late = await post('reset_password', {
      kind: 'owner',
      identifier: 'bekzod',
      code: second.code,
      new_password: 'x-pass-33',
    });
    expect(late).toMatchObject({ success: false, data: { expired: true } });
  });
});

describe('club data', () => {
  it('keeps the pushed backup and answers the restore in the stations’ form, numbers as texts', async () => {
    const token = await signIn();
    expect((await post('get_cloud_data', { club: 'bekzod', token }, 'form')).data.members).toEqual([]);
    const payload = {
      revenue: 50000,
      members: [
        { id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 12000.5, totalSpent: 3000 },
      ],
      inventory: [{ id: 1, name: 'Cola', buyPrice: 6000, sellPrice: 10000, stock: 24 }],
      monitoring: [
        {
          id: 2,
          tariffId: 1,
          status: 'busy',
          startTime: '2026-12-20T09:00:00.000Z',
          userName: 'ali',
          remainingTime: '',
        },
      ],
      packages: [
        { type: 'package', id: 5, name: 'Tun', price: 30000, hours: 3, startTime: '22:00', endTime: '06:00' },
        {
          type: 'tariff',
          id: 1,
          name: 'Standart',
          price: 12000,
          hours: 0,
          startTime: '00:00:00',
          endTime: '00:00:00',
        },
      ],
      logs: [
        {
          id: 17,
          type: 'sale',
          product: 'Cola',
          user: 'ali',
          admin: 'bekzod',
          amount: 10000,
          time: '2026-12-20T09:30:00.000Z',
        },
      ],
      admins: [
        { id: 9, username: 'kassir', name: 'Kassir', role: 'admin', permissions: ['dashboard', 'shop'] },
      ],
      games: [
        {
          id: 101,
          name: 'Dota 2',
          path: 'steam://rungameid/570',
          args: '',
          icon: '',
          sectionIds: [1, 2],
          templateKey: 'steam-570',
        },
      ],
      launcherSections: [{ id: 1, name: 'Bosh sahifa' }],
    };
    expect(
      (await post('sync_all_data', { club: 'bekzod', payload: JSON.stringify(payload), token }, 'form'))
        .success,
    ).toBe(true);
    const restored = (await post('get_cloud_data', { club: 'bekzod', token }, 'form')).data;
    expect(restored.members).toEqual([
      { member_id: '1001', username: 'ali', password: '4821', balance: '12000.5', total_spent: '3000' },
    ]);
    expect(restored.packages.map((p) => [p.package_id, p.pkg_type, p.hours])).toEqual([
      ['5', 'package', '3'],
      ['1', 'tariff', '0'],
    ]);
    expect(restored.admins[0]).toMatchObject({ admin_username: 'kassir', permissions: 'dashboard,shop' });
    expect(restored.games[0]).toMatchObject({
      game_id: '101',
      section_ids: '1,2',
      template_key: 'steam-570',
    });
    expect(restored.monitoring[0]).toEqual({
      pc_id: '2',
      tariff_id: '1',
      status: 'busy',
      start_time: '2026-12-20T09:00:00.000Z',
      user_name: 'ali',
    });
    expect(restored.logs[0]).toMatchObject({ log_id: '17', details: 'Cola', amount: '10000' });

    // A later push with newer entries only keeps the older ones too.
    const later = {
      ...payload,
      logs: [{ id: 18, type: 'session', amount: 5000, time: '2026-12-20T10:30:00.000Z' }],
    };
    await post('sync_all_data', { club: 'bekzod', payload: JSON.stringify(later), token }, 'form');
    const logs = (await post('get_cloud_data', { club: 'bekzod', token }, 'form')).data.logs;
    expect(logs.map((l) => l.log_id)).toEqual(['18', '17']);

    expect(
      (await post('update_club_name', { club: 'bekzod', name: 'Arena Pro', token }, 'form')).success,
    ).toBe(true);
    expect((await post('app_login', { username: 'bekzod', password: 'owner-pass-1' })).data.user.name).toBe(
      'Arena Pro',
    );
  });

  it.each([
    ['no token', { club: 'bekzod' }],
    ['a token of another club', { club: 'other', token: 'OWN' }],
    [
      'a forged token',
      {
        club: 'bekzod',
        token: `${Buffer.from('{"user":"bekzod","sub":1,"iat":0,"exp":9e15,"jti":"x"}').toString('base64')}.bad`,
      },
    ],
    ['a broken payload', { club: 'bekzod', token: 'OWN', payload: '{not json' }],
  ])('refuses a push with %s', async (_what, fields) => {
    const token = await signIn();
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'OWN' ? token : v]));
    const answer = await post('sync_all_data', { payload: '{}', ...sent }, 'form');
    expect(answer.success).toBe(false);
    expect(answer.message).not.toBe('');
  });

  it('hands out the template catalogue', async () => {
    const answer = await get({ action: 'get_game_templates' });
    expect(answer.data.templates.length).toBeGreaterThan(0);
  });
});

describe('command queue', () => {
  it('gives queued commands until they are acknowledged, only to their club', async () => {
    const token = await signIn();
    const a = await operator.call<{ id: number }>('POST', '/clubs/bekzod/commands', {
      pc_id: '2',
      command_action: 'message',
      payload: { payload: 'Salom' },
      source: 'bot',
    });
    const b = await operator.call<{ id: number }>('POST', '/clubs/bekzod/commands', {
      pc_id: 3,
      command_action: 'stop',
    });
    const poll = () => get({ action: 'get_commands', clubName: 'bekzod', token, manual_ack: '1' });
    const first = await poll();
    expect(first.data.commands.map((c) => [c.id, c.pc_id, c.command_action, JSON.parse(c.payload)])).toEqual([
      [a.id, '2', 'message', { payload: 'Salom' }],
      [b.id, '3', 'stop', {}],
    ]);
    expect((await poll()).data.commands).toHaveLength(2);
    const acked = await post(
      'ack_commands',
      { club: 'bekzod', ids: JSON.stringify([a.id, 'junk']), token },
      'form',
    );
    expect(acked.data.acked).toBe(1);
    // A repeated acknowledgement (its answer was lost) is counted, and changes nothing else.
    await post('ack_commands', { club: 'bekzod', ids: JSON.stringify([String(a.id)]), token }, 'form');
    expect((await poll()).data.commands.map((c) => c.id)).toEqual([b.id]);
    expect((await get({ action: 'get_commands', clubName: 'other', token, manual_ack: '1' })).success).toBe(
      false,
    );
    const rows = await operator.call<(Row & { fields: unknown })[]>('GET', '/clubs/bekzod/commands');
    expect(rows.map((r) => [r.acked, r.delivered_count, r.ack_count])).toEqual([
      [true, 2, 2],
      [false, 3, 0],
    ]);
    // Without manual acknowledgement a command handed out counts as done.
    await get({ action: 'get_commands', clubName: 'bekzod', token });
    expect((await poll()).data.commands).toEqual([]);
  });

  it('turns a scan of a registered QR nonce into a qr_login command, with a one-time Steam ticket', async () => {
    const token = await signIn();
    const nonce = 'a'.repeat(32);
    expect((await post('qr_register', { club: 'bekzod', pc_id: '4', nonce, token })).success).toBe(true);
    expect((await post('qr_register', { club: 'bekzod', pc_id: '4; drop', nonce, token })).success).toBe(
      false,
    );
    await operator.call('POST', '/clubs/bekzod/steam', { login: 'club_steam', password: 'p+%{x}' });
    const scan = await operator.call<{ id: number; ticket: string }>('POST', '/qr-scan', {
      nonce,
      username: 'ali',
      steam: 'password',
    });
    const [command] = (await get({ action: 'get_commands', clubName: 'bekzod', token, manual_ack: '1' })).data
      .commands;
    expect(command.command_action).toBe('qr_login');
    expect(command.pc_id).toBe('4');
    expect(JSON.parse(command.payload)).toEqual({
      username: 'ali',
      nonce,
      steam: { mode: 'password', ticket: scan.ticket },
    });
    const fields = { action: 'steam_ticket', club: 'bekzod', pc_id: '4', ticket: scan.ticket };
    expect((await post('steam_ticket', { ...fields, pc_id: '5' }, 'form')).success).toBe(false);
    expect((await post('steam_ticket', fields, 'form')).data).toEqual({
      login: 'club_steam',
      password: 'p+%{x}',
    });
    expect((await post('steam_ticket', fields, 'form')).success).toBe(false);
  });
});

describe('the hosting and failures on demand', () => {
  it('answers the endpoint with the challenge page until the page’s cookie is presented', async () => {
    await standin.close();
    standin = await startCloudStandin({ now: () => clock, log: () => undefined });
    const page = await (await fetch(standin.siteRoot)).text();
    expect(page.toLowerCase()).toContain('<!doctype html>');
    const blocked = await fetch(`${standin.endpoint}?action=get_game_templates`);
    expect(await blocked.text()).toContain('<!DOCTYPE html>');
    const challenge = /var c = "([0-9a-f]+)"/.exec(page)![1];
    const cookie = `${CLEARANCE_COOKIE}=${challenge}.${[...challenge].reverse().join('')}`;
    const passed = await fetch(`${standin.endpoint}?action=get_game_templates`, { headers: { cookie } });
    expect(((await passed.json()) as Answer).success).toBe(true);
    const forged = await fetch(`${standin.endpoint}?action=get_game_templates`, {
      headers: { cookie: `${CLEARANCE_COOKIE}=abc.cba` },
    });
    expect(await forged.text()).toContain('<!DOCTYPE html>');
  });

  it.each([
    [
      'challenge',
      { mode: 'challenge' },
      (r: Response, text: string) => r.status === 200 && text.includes('<!DOCTYPE html>'),
    ],
    [
      'status',
      { mode: 'status' },
      (r: Response, text: string) => r.status === 503 && JSON.parse(text).success === false,
    ],
    [
      'text-plain',
      { mode: 'text-plain' },
      (r: Response, text: string) =>
        r.headers.get('content-type')!.startsWith('text/plain') && JSON.parse(text).success === true,
    ],
    [
      'raw',
      { mode: 'raw', body: '{"success": true, "data": 5}', contentType: 'application/json' },
      (_r: Response, text: string) => text === '{"success": true, "data": 5}',
    ],
    ['huge', { mode: 'huge', size: 300000 }, (_r: Response, text: string) => text.length === 300000],
  ])('fails the next request on demand: %s', async (_mode, fault, check) => {
    await operator.call('POST', '/faults', { ...fault, action: 'get_game_templates' });
    const response = await fetch(`${standin.endpoint}?action=get_game_templates`);
    expect(check(response, await response.text())).toBe(true);
    expect((await get({ action: 'get_game_templates' })).success).toBe(true);
  });

  it('cuts the connection, closes its port on demand and opens it again; the operator needs the key', async () => {
    await operator.call('POST', '/faults', { mode: 'drop' });
    await expect(fetch(standin.endpoint)).rejects.toThrow();
    await operator.call('POST', '/offline');
    await expect(fetch(standin.endpoint)).rejects.toThrow();
    await operator.call('POST', '/online');
    expect((await get({ action: 'get_game_templates' })).success).toBe(true);
    expect((await fetch(`${standin.operatorUrl}/status`)).status).toBe(401);
    const arrived = await operator.call<(Row & { fields: unknown })[]>('GET', '/requests');
    expect(arrived.at(-1)).toMatchObject({ action: 'get_game_templates', outcome: 'true' });
    await post('app_login', { username: 'bekzod', password: 'owner-pass-1' });
    expect((await operator.call<(Row & { fields: unknown })[]>('GET', '/requests')).at(-1)!.fields).toEqual({
      action: 'app_login',
      username: 'bekzod',
      password: '***',
    });
    await operator.call('POST', '/reset');
    expect(await operator.call('GET', '/accounts')).toEqual([]);
  });
});
