import { describe, expect, it } from 'vitest';
import { builtInShortcuts, DEFAULT_APP_BG, DEFAULT_CLUB_NAME } from './defaults';
import { readClubData } from './read-club-data';
import { logEntryTime } from './record-readers';
import type { ClubData, InstallDefaults } from './types';

const DEFAULTS: InstallDefaults = {
  auth: { master: 'm-default', launcher: 'l-default' },
  templates: [{ key: 't1' }],
};

function read(stored: Record<string, string>): ClubData {
  return readClubData((key) => stored[key] ?? null, DEFAULTS);
}

describe('reading the club store', () => {
  it('gives every default for an empty store', () => {
    const data = read({});
    expect(data).toMatchObject({
      role: 'landing',
      lastActiveRole: 'admin',
      serverIp: 'localhost',
      pcId: 1,
      pcs: [],
      users: [],
      clubName: DEFAULT_CLUB_NAME,
      brandingMode: 'Riru',
      isDiskless: false,
      pcIpMap: {},
      auth: { master: 'm-default', launcher: 'l-default' },
      activeAdmin: null,
      launcherSections: [{ id: 1, name: 'Bosh sahifa' }],
      gameTemplates: { templates: [{ key: 't1' }] },
      accentColor: '#00ffa3',
      appBg: DEFAULT_APP_BG,
      pcTariff: null,
      pcViewMode: 'grid',
      botApiUrl: '',
    });
    expect(data.shorts).toEqual(builtInShortcuts());
  });

  it('never stops on a failing store', () => {
    const data = readClubData(() => {
      throw new Error('disk gone');
    }, DEFAULTS);
    expect(data.role).toBe('landing');
    expect(data.users).toEqual([]);
  });

  it.each<[string, Record<string, string>, (d: ClubData) => unknown, unknown]>([
    ['"[object Object]" club name', { club_name: '[object Object]' }, (d) => d.clubName, DEFAULT_CLUB_NAME],
    ['empty club name', { club_name: '' }, (d) => d.clubName, DEFAULT_CLUB_NAME],
    ['real club name', { club_name: 'Arena' }, (d) => d.clubName, 'Arena'],
    ['stored null member list', { c_users: 'null' }, (d) => d.users, []],
    ['stored empty member list', { c_users: '[]' }, (d) => d.users, []],
    ['unparsable member list', { c_users: '[{"id":' }, (d) => d.users, []],
    ['member list of the wrong shape', { c_users: '{"id":1}' }, (d) => d.users, []],
    [
      'non-records inside a list',
      { c_tariffs: '[null, 5, {"id":1,"name":"VIP","price":"20000"}]' },
      (d) => d.tariffs,
      [{ id: 1, name: 'VIP', price: '20000' }],
    ],
    ['stored 0 for an object key', { pc_ip_map: '0' }, (d) => d.pcIpMap, {}],
    ['list for an object key', { c_game_paths: '["a"]' }, (d) => d.gamePaths, {}],
    ['unknown role', { c_role: 'boss' }, (d) => d.role, 'landing'],
    ['client role', { c_role: 'client' }, (d) => d.role, 'client'],
    ['last active role', { last_active_role: 'client' }, (d) => d.lastActiveRole, 'client'],
    ['station number text', { pc_id: '12' }, (d) => d.pcId, 12],
    ['station number not a number', { pc_id: 'abc' }, (d) => d.pcId, 1],
    ['diskless only for "true"', { is_diskless: 'TRUE' }, (d) => d.isDiskless, false],
    ['diskless "true"', { is_diskless: 'true' }, (d) => d.isDiskless, true],
    ['unknown branding mode', { branding_mode: 'neon' }, (d) => d.brandingMode, 'Riru'],
    ['station tariff "TARIF" means none', { pc_tariff: 'TARIF' }, (d) => d.pcTariff, null],
    [
      'empty template list',
      { c_game_templates: '{"templates":[]}' },
      (d) => d.gameTemplates,
      { templates: [{ key: 't1' }] },
    ],
    [
      'stored templates',
      { c_game_templates: '{"templates":[{"key":"x"}]}' },
      (d) => d.gameTemplates,
      { templates: [{ key: 'x' }] },
    ],
    [
      'auth record missing a field',
      { c_auth: '{"master":"secret1"}' },
      (d) => d.auth,
      { master: 'secret1', launcher: 'l-default' },
    ],
    ['active admin JSON null', { c_active_admin: 'null' }, (d) => d.activeAdmin, null],
    ['empty launcher sections stay empty', { club_launcher_sections: '[]' }, (d) => d.launcherSections, []],
  ])('%s', (_name, stored, pick, expected) => {
    expect(pick(read(stored))).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['not a list', { a: 1 }, ['goto_admin', 'setup_station', 'launcher_editor']],
    [
      'lacking setup_station',
      [{ id: 'goto_admin', key: 'y' }, { id: 'launcher_editor' }, { id: 5, name: 'Discord' }],
      ['setup_station', 'goto_admin', 'launcher_editor', '5'],
    ],
    [
      'lacking every built-in',
      [{ id: 7, name: 'Chrome' }],
      ['goto_admin', 'setup_station', 'launcher_editor', '7'],
    ],
  ])('shortcut list %s gets the built-ins in front', (_name, stored, ids) => {
    const data = read({ c_shorts: JSON.stringify(stored) });
    expect(data.shorts.map((s) => String(s.id))).toEqual(ids);
  });

  it('keeps an edited built-in as stored', () => {
    const edited = builtInShortcuts().map((s) => (s.id === 'goto_admin' ? { ...s, key: 'q' } : s));
    expect(read({ c_shorts: JSON.stringify(edited) }).shorts).toEqual(edited);
  });

  it('reads a stored busy station back busy, offline, without screen and with a start date', () => {
    const stored = [
      {
        id: 3,
        status: 'busy',
        isOnline: true,
        screen: 'data:image/png;base64,AAA',
        currentUser: 'ali',
        startTime: '2026-12-22T10:00:00.000Z',
        sessionStart: '2026-12-22T09:00:00.000Z',
      },
      { id: 4, status: 'available', isOnline: true, startTime: null },
      { id: 5, status: 'busy', startTime: 'garbage' },
    ];
    const [busy, idle, broken] = read({ c_pcs: JSON.stringify(stored) }).pcs;
    expect(busy).toMatchObject({ status: 'busy', isOnline: false, screen: null, currentUser: 'ali' });
    expect(busy.startTime).toEqual(new Date('2026-12-22T10:00:00.000Z'));
    expect(busy.sessionStart).toBe('2026-12-22T09:00:00.000Z');
    expect(idle).toMatchObject({ isOnline: false, screen: null, startTime: null });
    expect(broken.startTime).toBeNull();
  });

  it('dates a session entry without time by its start', () => {
    const entry = {
      id: 1766400000000.25,
      type: 'session',
      pcId: 3,
      startTime: '2026-12-22T10:00:00.000Z',
      endTime: '2026-12-22T11:00:00.000Z',
      amount: 10000,
    };
    const [log] = read({ club_logs: JSON.stringify([entry]) }).logs;
    expect(log.time).toBeNull();
    expect(log.startTime).toEqual(new Date(entry.startTime));
    expect(log.endTime).toEqual(new Date(entry.endTime));
    expect(logEntryTime(log)).toEqual(new Date(entry.startTime));
    expect(logEntryTime({ id: 1766400000000.5, time: null, startTime: null })).toEqual(
      new Date(1766400000000),
    );
  });
});
