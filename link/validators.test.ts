/*
 * Pins what the link's parsers promise their receivers: a payload with its unknown fields kept, or
 * null, and no exception. Station numbers and command targets come first, then the event parsers
 * with hand-written payloads. The cases separate a wrong value that refuses the whole payload from
 * one that merely loses its field.
 */
import { describe, expect, it } from 'vitest';
import {
  isNonce,
  parseAdminCommand,
  parseClientConnect,
  parseLoginResponse,
  parseOrderProduct,
  parseQrNonce,
  parseRequestLogin,
  parseScreenData,
  parseSystemStats,
  parseSyncData,
  stationNumberText,
  targetsStation,
} from './validators';

describe('station numbers', () => {
  // At most six digits pass, as a number or as text, and leading zeros stay. The last two rows
  // would read as 3 if converted to text, so they show that nothing is coerced.
  it.each([
    [3, '3'],
    ['42', '42'],
    ['000123', '000123'],
    [999999, '999999'],
    [1234567, null],
    ['1234567', null],
    [-3, null],
    ['+3', null],
    [3.5, null],
    [1e21, null],
    ['', null],
    [' 3', null],
    [null, null],
    [undefined, null],
    [[3], null],
    [{ toString: () => '3' }, null],
  ])('%j gives %j', (value, text) => {
    expect(stationNumberText(value)).toBe(text);
  });

  it('a command target matches one number or any of a list, as text', () => {
    expect(targetsStation(3, '3')).toBe(true);
    expect(targetsStation(['1', 3], '3')).toBe(true);
    expect(targetsStation(['1', 2], '3')).toBe(false);
    // Text comparison makes leading zeros count: '03' and '3' are different stations.
    expect(targetsStation('03', '3')).toBe(false);
  });
});

describe('payload parsers', () => {
  it('keeps the fields it does not know', () => {
    expect(
      parseClientConnect({ id: 3, status: 'busy', currentUser: 'ali', startTime: null, extra: 1 }),
    ).toEqual({
      id: 3,
      status: 'busy',
      currentUser: 'ali',
      startTime: null,
      extra: 1,
    });
  });

  it.each([
    ['a missing argument', undefined],
    ['a text', 'sync'],
    ['a list', [1, 2]],
    ['a wrong station number', { id: '1234567' }],
    ['a signed station number', { id: '-1' }],
  ])('drops %s', (_label, value) => {
    expect(parseClientConnect(value)).toBeNull();
  });

  it('checks the nonce as 32 lower-case hex digits', () => {
    expect(isNonce('0123456789abcdef0123456789abcdef')).toBe(true);
    expect(isNonce('0123456789ABCDEF0123456789ABCDEF')).toBe(false);
    expect(parseQrNonce({ pcId: 1, nonce: 'abc' })).toBeNull();
  });

  it('knows the command actions and the order and login shapes', () => {
    // A start command takes the fastCommand path, while 'format-disk' is no key of COMMAND_SCHEMAS
    // and is refused before its fields are looked at.
    expect(parseAdminCommand({ action: 'start', pcId: [1, '2'], user: { username: 'a' } })).not.toBeNull();
    expect(parseAdminCommand({ action: 'format-disk', pcId: 1 })).toBeNull();
    expect(parseOrderProduct({ pcId: 1, qty: 1 })).toBeNull();
    expect(parseLoginResponse({ success: true, pcId: 1, user: { username: 'a' } })).not.toBeNull();
    expect(parseLoginResponse({ success: 'no', pcId: 1, message: 'x' })).toBeNull();
    expect(parseLoginResponse({ success: false, pcId: 1 })).toEqual({ success: false, pcId: 1 });
  });

  it('leaves out a field whose value is wrong, where the receiver can do without it', () => {
    expect(
      parseSystemStats({ id: 3, mac: 'AA', cpu: 'hot', ram: 40, status: 'asleep', tariffId: 'vip' }),
    ).toEqual({ id: 3, ram: 40, tariffId: 'vip' });
    // Pruning reaches one level down, so the wrong bgImg disappears from design instead of staying
    // as undefined, which a merge would copy over the old value.
    expect(parseSyncData({ users: 'all', clubName: 7, design: { logoImg: '', bgImg: 5 } })).toEqual({
      design: { logoImg: '' },
    });
    // A wrong element costs only itself, whereas 'all' above is no list and costs the whole users
    // field.
    expect(parseSyncData({ users: [{ username: 'a' }, 'junk', null] })).toEqual({
      users: [{ username: 'a' }],
    });
    expect(
      parseAdminCommand({ action: 'start', pcId: 3, duration: 'long', ownedPackages: [1, {}, '2'] }),
    ).toEqual({ action: 'start', pcId: 3, ownedPackages: [1, '2'] });
  });

  it('answers a sign-in whose login or PIN is no text as a wrong one', () => {
    // The result is a payload and not null, so the receiver still has a pcId to answer; without
    // one the request is refused, as the next test shows.
    expect(parseRequestLogin({ pcId: 3, username: { $ne: '' }, password: 1234 })).toEqual({
      pcId: 3,
      username: '',
      password: '1234',
    });
  });

  it('refuses a payload without what it must hold', () => {
    expect(
      parseAdminCommand({ action: 'balance', pcId: 3, payload: { username: 'a', balance: NaN } }),
    ).toBeNull();
    expect(parseScreenData({ pcId: 3, img: 'data:text/html,<b>' })).toBeNull();
    expect(parseRequestLogin({ username: 'a', password: '1' })).toBeNull();
  });

  it('gives no way to change prototypes through __proto__ keys', () => {
    // JSON.parse makes __proto__ an own field, and copying it by plain assignment would replace
    // the copy's prototype.
    const parsed = parseSyncData(JSON.parse('{"clubName":"x","__proto__":{"polluted":true}}'));
    expect(parsed?.clubName).toBe('x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it('drops a value too deep or cyclic to check rather than throwing', () => {
    const cyclic: Record<string, unknown> = { clubName: 'x' };
    // A checker that follows this loop without end overflows the stack, and parseWith turns that
    // error into null.
    cyclic.design = cyclic;
    expect(() => parseSyncData(cyclic)).not.toThrow();
  });
});
