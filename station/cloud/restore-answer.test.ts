import { describe, expect, it } from 'vitest';
import { billingTick } from '../billing/billing-tick';
import { reconcileStation } from '../billing/supervision/register';
import { emptyMemory } from '../billing/supervision/types';
import { club, ctxAt, member } from '../billing/test-fixtures';
import { createBillingMemory } from '../billing/types';
import type { StationRecord } from '../store/types';
import { readRestoreKind, type RestoreKind } from './restore-answer';

const NOW = '2026-12-20T10:00:00.000Z';

describe('reading the restore answer', () => {
  it('turns the texts of every kind into records, numbers as numbers', () => {
    const data = {
      members: [
        { member_id: '1002', username: 'ali', password: '4821', balance: '5000.5', total_spent: '120' },
      ],
      inventory: [
        { product_name: 'Cola', buy_price: '5000', sell_price: '8000', stock: '12' },
        { product_name: 'Chips', buy_price: 3000, sell_price: 6000, stock: 0 },
      ],
      packages: [
        {
          package_id: '11',
          name: 'Tun',
          price: '30000',
          hours: '8',
          start_time: '22:00',
          end_time: '08:00',
          pkg_type: 'package',
        },
        {
          package_id: '7',
          name: 'VIP',
          price: '20000',
          hours: '0',
          start_time: '00:00:00',
          end_time: '00:00:00',
          pkg_type: 'tariff',
        },
        { package_id: '12', name: 'Uch soat', price: '25000', hours: '3', start_time: '', end_time: '' },
        { package_id: '8', name: 'Standart', price: '12000', hours: '0' },
        { package_id: '9', name: 'Bepul soat', price: '0', hours: '1.5', pkg_type: 'tariff' },
      ],
      logs: [
        {
          log_id: '1734690000000.25',
          type: 'sale',
          details: 'Cola',
          user_name: 'Guest',
          admin_name: 'Kamola',
          amount: '8000',
          time: '2026-12-19T12:00:00.000Z',
        },
        {
          log_id: 42,
          type: 'system',
          details: 'Qayta ishga tushdi',
          user_name: '',
          admin_name: 'System',
          amount: '0',
          time: '',
        },
      ],
      admins: [
        {
          admin_id: '1734000000000',
          admin_username: 'kassir',
          admin_password: '{"salt":"aa","hash":"bb"}',
          role: 'admin',
          name: 'Kassir',
          permissions: 'shop,members',
        },
        {
          admin_id: '',
          admin_username: 'old',
          admin_password: 'plain',
          role: '',
          name: 'Old',
          permissions: '',
        },
      ],
      games: [
        {
          game_id: '5',
          name: 'CS2',
          path: 'steam://rungameid/730',
          launch_args: '',
          template_key: 'steam-730',
          icon: '',
          section_ids: '1,17',
        },
        {
          game_id: '6',
          name: 'Notepad',
          path: 'notepad.exe',
          launch_args: null,
          template_key: '',
          icon: '',
          section_ids: '',
        },
      ],
      launcherSections: [
        { section_id: '1', name: 'Bosh sahifa' },
        { section_id: '17', name: 'Shooter' },
      ],
      monitoring: [
        {
          pc_id: '3',
          tariff_id: '7',
          status: 'busy',
          start_time: '2026-12-20T09:30:00.000Z',
          user_name: 'ali',
        },
        { pc_id: '4', tariff_id: '', status: '', start_time: '', user_name: '' },
      ],
    };
    const read = (kind: RestoreKind) => {
      const result = readRestoreKind(data, kind, NOW);
      if (!result.ok) throw new Error(result.reason);
      return result.records;
    };
    expect(read('members')).toEqual([
      {
        id: 1002,
        memberId: 1002,
        username: 'ali',
        password: '4821',
        balance: 5000.5,
        totalSpent: 120,
        registeredAt: NOW,
      },
    ]);
    expect(read('goods')).toEqual([
      { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 12, image: '' },
      { id: 2, name: 'Chips', buyPrice: 3000, sellPrice: 6000, stock: 0, image: '' },
    ]);
    expect(read('packages')).toEqual({
      packages: [
        { id: 11, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00', tariffIds: [] },
        {
          id: 12,
          name: 'Uch soat',
          price: 25000,
          hours: 3,
          startTime: '00:00',
          endTime: '00:00',
          tariffIds: [],
        },
      ],
      tariffs: [
        { id: 7, name: 'VIP', price: 20000 },
        { id: 8, name: 'Standart', price: 12000 },
        { id: 9, name: 'Bepul soat', price: 0 },
      ],
    });
    expect(read('logs')).toEqual([
      {
        id: 1734690000000.25,
        type: 'sale',
        product: 'Cola',
        user: 'Guest',
        admin: 'Kamola',
        amount: 8000,
        time: new Date('2026-12-19T12:00:00.000Z'),
      },
      {
        id: 42,
        type: 'system',
        product: 'Qayta ishga tushdi',
        user: '',
        admin: 'System',
        amount: 0,
        time: null,
      },
    ]);
    expect(read('admins')).toEqual([
      {
        id: 1734000000000,
        username: 'kassir',
        password: '{"salt":"aa","hash":"bb"}',
        role: 'admin',
        name: 'Kassir',
        permissions: ['shop', 'members'],
      },
      { id: 'cloud_old', username: 'old', password: 'plain', role: 'admin', name: 'Old', permissions: [] },
    ]);
    expect(read('games')).toEqual([
      {
        id: 5,
        name: 'CS2',
        path: 'steam://rungameid/730',
        args: '',
        templateKey: 'steam-730',
        icon: '',
        sectionIds: [1, 17],
      },
      { id: 6, name: 'Notepad', path: 'notepad.exe', args: '', icon: '', sectionIds: [] },
    ]);
    expect(read('launcherSections')).toEqual([
      { id: 1, name: 'Bosh sahifa' },
      { id: 17, name: 'Shooter' },
    ]);
    expect(read('stations')).toEqual([
      // Without its session (below).
      expect.objectContaining({
        id: 3,
        tariffId: 7,
        status: 'available',
        startTime: null,
        currentUser: null,
        isOnline: false,
        screen: null,
      }),
      expect.objectContaining({
        id: 4,
        tariffId: null,
        status: 'available',
        startTime: null,
        currentUser: null,
        isOnline: false,
      }),
    ]);
  });

  it('reads a kind the answer leaves out, or gives as null, as empty', () => {
    expect(readRestoreKind({}, 'members', NOW)).toEqual({ kind: 'members', ok: true, records: [] });
    expect(readRestoreKind({ games: null }, 'games', NOW)).toEqual({ kind: 'games', ok: true, records: [] });
  });

  const member = { member_id: '1', username: 'ali', password: '1', balance: '0', total_spent: '0' };
  it.each([
    ['a kind that is not a list', 'members', { members: { member_id: 1 } }, /not a list/],
    ['a text in place of a list', 'games', { games: 'CS2' }, /not a list/],
    ['a record that is not an object', 'members', { members: [member, 'ali'] }, /record 2/],
    ['a missing balance', 'members', { members: [{ ...member, balance: undefined }] }, /balance/],
    ['a balance that is not a number', 'members', { members: [{ ...member, balance: '12 000' }] }, /balance/],
    ['an empty login', 'members', { members: [{ ...member, username: '  ' }] }, /username/],
    [
      'two members with one number',
      'members',
      { members: [member, { ...member, username: 'vali' }] },
      /member id 1 occurs twice/,
    ],
    [
      'two members with one login in other letter case',
      'members',
      { members: [member, { ...member, member_id: 2, username: 'ALI' }] },
      /login ali occurs twice/,
    ],
    [
      'a negative stock',
      'goods',
      { inventory: [{ product_name: 'Cola', buy_price: 1, sell_price: 2, stock: '-1' }] },
      /stock/,
    ],
    [
      'two tariffs with one id',
      'packages',
      {
        packages: [
          { package_id: 1, name: 'A', price: 1, hours: 0 },
          { package_id: 1, name: 'B', price: 1, hours: 0 },
        ],
      },
      /tariff id 1/,
    ],
    [
      'a package price of Infinity',
      'packages',
      { packages: [{ package_id: 1, name: 'A', price: 'Infinity', hours: 2 }] },
      /price/,
    ],
    ['an unknown log type', 'logs', { logs: [{ log_id: 1, type: 'refund', amount: 1 }] }, /type/],
    [
      'two log entries with one id',
      'logs',
      {
        logs: [
          { log_id: 1, type: 'sale', amount: 1 },
          { log_id: '1', type: 'sale', amount: 2 },
        ],
      },
      /log id 1/,
    ],
    [
      'two administrators with one login',
      'admins',
      { admins: [{ admin_username: 'a' }, { admin_username: 'A' }] },
      /login a/,
    ],
    [
      'a section id that is not a number',
      'games',
      { games: [{ game_id: 1, name: 'G', section_ids: '1,x' }] },
      /section_ids/,
    ],
    ['a station number of seven digits', 'stations', { monitoring: [{ pc_id: '1234567' }] }, /pc_id/],
    ['a station number that is not whole', 'stations', { monitoring: [{ pc_id: '1.5' }] }, /pc_id/],
    ['an unknown station status', 'stations', { monitoring: [{ pc_id: 1, status: 'offline' }] }, /status/],
    ['two stations with one number', 'stations', { monitoring: [{ pc_id: '3' }, { pc_id: 3 }] }, /station 3/],
  ] as const)('%s leaves the kind as it is, with the reason', (_what, kind, data, reason) => {
    const result = readRestoreKind(data, kind, NOW);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});

describe('a busy station in the backup', () => {
  // Two and a half hours before the restore. The backup tells neither what the session was (hours or a
  // package paid in advance, open time) nor whether it still runs: the admin station was away meanwhile.
  const backup = {
    monitoring: [
      {
        pc_id: '3',
        tariff_id: '1',
        status: 'busy',
        start_time: '2026-12-20T07:30:00.000Z',
        user_name: 'ali',
      },
    ],
  };

  it('comes back without its session, so no clock charges it again and no station is put back into it', () => {
    const read = readRestoreKind(backup, 'stations', NOW);
    if (!read.ok) throw new Error(read.reason);
    const pcs = read.records as StationRecord[];
    expect(pcs).toEqual([
      expect.objectContaining({
        id: 3,
        tariffId: 1,
        status: 'available',
        currentUser: null,
        startTime: null,
      }),
    ]);

    const now = Date.parse(NOW);
    let restored = club({ pcs, users: [member('ali', 5000)] });
    let memory = createBillingMemory(now);
    for (let second = 1; second <= 10; second++) {
      const step = billingTick(restored, memory, ctxAt(now + second * 1000));
      restored = step.club;
      memory = step.memory;
    }
    expect(restored.users[0].balance).toBe(5000);

    // The station connects without a session: nothing starts one on it.
    const view = { pcs, users: restored.users, tariffs: restored.tariffs, ownedPkgs: {} };
    const report = reconcileStation(view, emptyMemory(), { id: 3, status: 'available' }, now + 20_000);
    expect(report.effects.filter((effect) => effect.type === 'emit')).toEqual([]);
  });
});
