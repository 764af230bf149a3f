/*
 * Checks the small rules behind member numbers, station prices, relay addresses and game paths,
 * each as a table of inputs and expected results. The functions are called directly with literal
 * values and no test uses another's result, so rows can be added freely. Many rows cover
 * fallbacks, where missing, malformed or taken input still has a defined result.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAddress, relayAddress } from './relay-address';
import { mobileMemberNumber, nextMemberNumber } from './member-number';
import { stationPrice } from './station-price';
import type { TariffRecord } from './types';
import { effectiveGamePath, withGamePath } from './game-paths';

describe('member number', () => {
  it.each<[string, unknown[], number]>([
    ['no members', [], 1001],
    ['1001 and 1005', [1001, 1005], 1006],
    ['members without numbers', [undefined, 'x'], 1001],
    ['a number given as text', ['1010', 1002], 1011],
    ['numbers below 1000', [5], 6],
  ])('in the console with %s', (_name, numbers, expected) => {
    // Each value becomes a record with `memberId` alone. Values that are not numeric are skipped,
    // while the text '1010' counts as 1010 and gives 1011.
    expect(nextMemberNumber(numbers.map((memberId) => ({ memberId }) as never))).toBe(expected);
  });

  // The phone app starts at 1001 where the console does not: member 5 alone gives 6 there and 1001
  // here. A given value is kept only if it is a free, positive whole number; with 2050 already
  // held, asking for 2050 gives 2051.
  it.each<[string, unknown[], unknown, number]>([
    ['the given number', [1001], 2050, 2050],
    ['next after the largest', [1001, 1007], undefined, 1008],
    ['at least 1001', [5], null, 1001],
    ['a given text number', [], '3000', 3000],
    ['the next free for members 5 and 12', [5, 12], undefined, 1001],
    ['the next free for 0', [1001], 0, 1002],
    ['the next free for a number another member holds', [1001, 2050], 2050, 2051],
    ['the next free for a fraction', [1001], 2.5, 1002],
    ['the next free for a negative number', [1001], -4, 1002],
    ['the next free for a text that is no number', [1001], 'abc', 1002],
  ])('from the phone app takes %s', (_name, numbers, given, expected) => {
    expect(
      mobileMemberNumber(
        numbers.map((memberId) => ({ memberId }) as never),
        given,
      ),
    ).toBe(expected);
  });
});

describe('price of a station', () => {
  const tariffs: TariffRecord[] = [
    { id: 100, name: 'Standart', price: 12000 },
    { id: 200, name: 'VIP', price: '25000' },
    { id: 300, name: 'Broken', price: 'abc' },
    { id: 400, name: 'Free', price: 0 },
  ];
  // The two fallbacks differ: an unknown or missing id takes the first tariff, 12000, but a tariff
  // that is found with an unusable price gives 10000, not the first tariff's price.
  it.each<[string, unknown, TariffRecord[], number]>([
    ['its own tariff, id as text', '200', tariffs, 25000],
    ['its own tariff, id as number', 100, tariffs, 12000],
    ['the first tariff when its own is unknown', 999, tariffs, 12000],
    ['the first tariff when it has none', null, tariffs, 12000],
    ['10000 without tariffs', 100, [], 10000],
    ['10000 for a price that is not a number', 300, tariffs, 10000],
    ['10000 for a price of 0', 400, tariffs, 10000],
  ])('is %s', (_name, tariffId, list, expected) => {
    expect(stationPrice({ tariffId: tariffId as never }, list)).toBe(expected);
  });
});

describe('relay address', () => {
  // Only the host survives: scheme, port and spaces, even inner ones, are dropped before port 4000
  // is added. ':5000' leaves no host, so localhost is used.
  it.each<[unknown, string]>([
    ['  192.168.1.10  ', 'http://192.168.1.10:4000'],
    ['https://192.168.1.10:5000', 'http://192.168.1.10:4000'],
    ['http://192.168. 1.10', 'http://192.168.1.10:4000'],
    ['', 'http://localhost:4000'],
    [null, 'http://localhost:4000'],
    ['   ', 'http://localhost:4000'],
    ['http://', 'http://localhost:4000'],
    [':5000', 'http://localhost:4000'],
    ['admin-pc', 'http://admin-pc:4000'],
  ])('%j gives %s', (serverIp, expected) => {
    expect(relayAddress(serverIp as string | null)).toBe(expected);
  });

  // Empty text counts as local because the relay address turns it into localhost as well.
  it.each<[string, boolean]>([
    ['127.0.0.5', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['', true],
    ['http://localhost:4000', true],
    ['192.168.1.10', false],
  ])('local-address test of %j is %s', (text, expected) => {
    expect(isLocalAddress(text)).toBe(expected);
  });
});

describe('game path overrides', () => {
  // The id is a number but overrides are keyed by text, so 12 has to find '12'.
  const game = { id: 12, path: 'C:\\Games\\cs2.exe' };
  it.each<[string, Record<string, string>, 'client' | 'admin', string]>([
    ['the override on a client station', { '12': 'D:\\cs2.exe' }, 'client', 'D:\\cs2.exe'],
    ['the own path for an empty override', { '12': '' }, 'client', game.path],
    ['the own path in other roles', { '12': 'D:\\cs2.exe' }, 'admin', game.path],
  ])('a launch runs %s', (_name, overrides, role, expected) => {
    expect(effectiveGamePath(game, overrides, role)).toBe(expected);
  });

  // The '5' entry belongs to another game and must survive every change to game 12.
  it.each<[string, string, Record<string, string>]>([
    ['sets a new path', 'E:\\cs2.exe', { '12': 'E:\\cs2.exe', '5': 'x' }],
    ['removes it for an empty path', '', { '5': 'x' }],
    ["removes it for the record's own path", game.path, { '5': 'x' }],
  ])('setting an override %s', (_name, path, expected) => {
    expect(withGamePath({ '12': 'D:\\old.exe', '5': 'x' }, game, path)).toEqual(expected);
  });
});
