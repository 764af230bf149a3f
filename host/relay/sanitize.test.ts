import { describe, expect, it } from 'vitest';
import { sanitizeForClients } from './sanitize';

const cachedHash = (input: string) => ({ salt: 's'.repeat(32), hash: `H(${input})` });

describe('sanitizeForClients', () => {
  it('removes member PINs and turns administrators and kiosk passwords into records', () => {
    const data = {
      clubName: 'Club',
      users: [{ username: 'ali', password: '1234', balance: 5 }, 'odd'],
      user: { username: 'ali', password: '1234' },
      admins: [
        { username: 'boss', password: 'pw', role: 'superadmin', name: 'B' },
        { username: 'cloud', pwRecord: { salt: 'a'.repeat(32), hash: 'b'.repeat(64) }, role: 'developer' },
        { username: 'kassa', password: 'k', role: 'cashier' },
        { username: 'nopass', role: 'superadmin' },
        { password: 'no-name', role: 'superadmin' },
      ],
      passwords: { master: 'm-secret', launcher: '' },
    };
    expect(sanitizeForClients(data, cachedHash)).toEqual({
      clubName: 'Club',
      users: [{ username: 'ali', balance: 5 }, 'odd'],
      user: { username: 'ali' },
      adminHashes: [
        { username: 'boss', role: 'superadmin', salt: 's'.repeat(32), hash: 'H(admin:boss:pw)' },
        { username: 'cloud', role: 'developer', salt: 'a'.repeat(32), hash: 'b'.repeat(64) },
      ],
      authHashes: { master: { salt: 's'.repeat(32), hash: 'H(master:m-secret)' } },
    });
    expect(data.users[0]).toHaveProperty('password', '1234');
  });

  it.each([
    ['text', 'x'],
    ['number', 5],
    ['null', null],
  ])('passes a %s unchanged', (_label, value) => {
    expect(sanitizeForClients(value, cachedHash)).toBe(value);
  });

  it('never passes on admins or passwords of a shape it cannot convert', () => {
    expect(sanitizeForClients({ admins: { boss: 'pw' }, passwords: 'm-secret' }, cachedHash)).toEqual({});
  });
});
