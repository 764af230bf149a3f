import { LogList } from '../store/log-list';
import { describe, expect, it } from 'vitest';
import { freeStation } from '../store/station-record';
import type { LogEntry } from '../store/types';
import { formEncodeText } from './form-text';
import {
  buildPushPayload,
  logRevenue,
  nothingToPush,
  PUSH_SLICE_MEMBERS,
  pushPayloadPieces,
  pushPayloadText,
  REVENUE_SLICE_ENTRIES,
  type PushSource,
} from './push-payload';

const record = { salt: 'ab'.repeat(16), hash: 'cd'.repeat(32) };

function club(overrides: Partial<PushSource> = {}): PushSource {
  return {
    logs: LogList.empty(),
    users: [],
    prods: [],
    pcs: [],
    packages: [],
    tariffs: [],
    admins: [],
    games: [],
    launcherSections: [{ id: 1, name: 'Bosh sahifa' }],
    ...overrides,
  };
}

describe('the push payload', () => {
  it('carries the nine fields: stations as monitoring rows, packages then tariffs, admins without secrets', () => {
    const start = new Date('2026-12-20T09:30:00.000Z');
    const payload = buildPushPayload(
      club({
        users: [
          { id: 1001, memberId: 1001, username: 'ali', password: '4821', balance: 5000.5, totalSpent: 20 },
        ],
        prods: [{ id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 12, image: '' }],
        pcs: [
          freeStation(3, {
            status: 'busy',
            currentUser: 'ali',
            startTime: start,
            tariffId: 7,
            isOnline: true,
          }),
          { ...freeStation('4'), startTime: '2026-12-20T08:00:00.000Z' as unknown as Date },
          { ...freeStation(5), remainingTime: 1800 } as never,
        ],
        packages: [
          {
            id: 11,
            name: 'Tun',
            price: 30000,
            hours: 8,
            startTime: '22:00',
            endTime: '08:00',
            tariffIds: ['7'],
          },
        ],
        tariffs: [{ id: 7, name: 'VIP', price: '20000' }],
        admins: [
          {
            id: 1,
            username: 'owner',
            pwRecord: record,
            name: 'Owner',
            role: 'superadmin',
            permissions: ['all'],
            fromCloud: true,
          },
          {
            id: 2,
            username: 'kassir',
            pwRecord: record,
            name: 'Kassir',
            role: 'admin',
            permissions: ['shop'],
          },
          { id: 3, username: 'old', password: 'typed-pass', name: 'Old', role: 'admin', permissions: [] },
        ],
        games: [{ id: 5, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '', sectionIds: [1] }],
      }),
    );
    expect(Object.keys(payload)).toEqual([
      'revenue',
      'members',
      'inventory',
      'monitoring',
      'packages',
      'logs',
      'admins',
      'games',
      'launcherSections',
    ]);
    expect(payload.monitoring).toEqual([
      {
        id: 3,
        tariffId: 7,
        status: 'busy',
        startTime: '2026-12-20T09:30:00.000Z',
        userName: 'ali',
        remainingTime: '',
      },
      {
        id: '4',
        tariffId: null,
        status: 'available',
        startTime: '2026-12-20T08:00:00.000Z',
        userName: '',
        remainingTime: '',
      },
      { id: 5, tariffId: null, status: 'available', startTime: null, userName: '', remainingTime: 1800 },
    ]);
    expect(payload.packages).toEqual([
      { type: 'package', id: 11, name: 'Tun', price: 30000, hours: 8, startTime: '22:00', endTime: '08:00' },
      {
        type: 'tariff',
        id: 7,
        name: 'VIP',
        price: '20000',
        hours: 0,
        startTime: '00:00:00',
        endTime: '00:00:00',
      },
    ]);
    expect(payload.admins).toEqual([
      {
        id: 2,
        username: 'kassir',
        name: 'Kassir',
        role: 'admin',
        permissions: ['shop'],
        admin_password: JSON.stringify(record),
      },
      { id: 3, username: 'old', name: 'Old', role: 'admin', permissions: [] },
    ]);
    expect(JSON.stringify(payload)).not.toContain('typed-pass');
    expect(payload.members[0].password).toBe('4821');
  });

  it('takes the newest 100 log entries, and the revenue of the whole log without balance payments', () => {
    const logs: LogEntry[] = Array.from({ length: 250 }, (_, i) => ({
      id: 1000 - i,
      type: 'sale',
      amount: i % 2 === 0 ? 1000 : 333,
      isBalance: i % 2 === 1,
    }));
    logs.push({ id: 1, type: 'sale', amount: 'oops' as unknown as number });
    const payload = buildPushPayload(club({ logs: LogList.from(logs) }));
    expect(payload.logs).toHaveLength(100);
    expect(payload.logs.at(0)!).toBe(logs.at(0)!);
    expect(payload.logs.at(99)!).toBe(logs.at(99)!);
    expect(payload.revenue).toBe(125 * 1000);
    expect(logRevenue([{ id: 1, type: 'sale', amount: -500 }])).toBe(-500);
  });

  it.each([
    ['every list empty', {}, true],
    [
      'only sections and administrators',
      { admins: [{ id: 1, username: 'a', name: 'A', role: 'admin', permissions: [] }] },
      true,
    ],
    ['one member', { users: [{ id: 1, username: 'a', balance: 0 }] }, false],
    ['one station', { pcs: [freeStation(1)] }, false],
    ['one tariff', { tariffs: [{ id: 1, name: 'T', price: 1 }] }, false],
    ['one game', { games: [{ id: 1, name: 'G', path: 'g.exe', args: '', icon: '' }] }, false],
  ])('%s: nothing to push is %s', (_what, lists, nothing) => {
    expect(nothingToPush(club(lists as Partial<PushSource>))).toBe(nothing);
  });
});

describe('the push text in slices', () => {
  it('is the text of the whole payload, and its pieces encode to what the standard form encoder gives', async () => {
    const users = Array.from({ length: PUSH_SLICE_MEMBERS * 2 + 7 }, (_, i) => ({
      id: i,
      username: i % 500 === 0 ? `Ötkir 🎮 ${i} !'()~*&=+%` : `player${i}`,
      password: '1234',
      balance: i * 0.1,
    }));
    const logs: LogEntry[] = Array.from({ length: REVENUE_SLICE_ENTRIES + 3 }, (_, i) => ({
      id: i,
      type: 'sale',
      amount: 0.1 * (i % 7),
    }));
    const state = club({
      users,
      logs: LogList.from(logs),
      tariffs: [{ id: 1, name: 'Std "A"\n', price: 1 }],
    });
    let turns = 0;
    const yieldTurn = async () => void (turns += 1);
    expect(await pushPayloadText(state, yieldTurn)).toBe(JSON.stringify(buildPushPayload(state)));
    expect(turns).toBe(2 + 3);

    const encoded: string[] = [];
    for await (const piece of pushPayloadPieces(state, yieldTurn)) encoded.push(formEncodeText(piece));
    const standard = new URLSearchParams([['payload', JSON.stringify(buildPushPayload(state))]]).toString();
    expect(`payload=${encoded.join('')}`).toBe(standard);
  });

  it.each([
    ['letters, digits and *-._ stay', 'Abc-09_.*'],
    ['blanks and signs', "a b+c&d=e%f!g'h(i)j~k/l?m#n"],
    ['two-unit characters', '🎮 Ötkir Тошкент'],
    ['a lone half of a two-unit character', 'a\ud800b\udc00c'],
    ['line ends', 'a\r\nb\n'],
  ])('%s encode as the standard form encoder does', (_what, text) => {
    expect(formEncodeText(text)).toBe(new URLSearchParams([['x', text]]).toString().slice(2));
  });
});
