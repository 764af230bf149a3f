import { describe, expect, it } from 'vitest';
import { clientState, started, T0 } from '../runtime/test-fixtures';
import { balanceText, formatHms, playedTime, remainingBadge, remainingTile } from './session-displays';

describe('session displays', () => {
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [3723000, '01:02:03'],
    [100 * 3600000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatHms(ms)).toBe(text));

  it('played time counts from the played-time start', () => {
    expect(playedTime(clientState(), T0)).toBe('00:00:00');
    expect(playedTime(started({ user: 'ali', sessionStart: new Date(T0 - 90000).toISOString() }), T0)).toBe(
      '00:01:30',
    );
  });

  it('balance is rounded down with grouping; a guest shows 0', () => {
    const base = clientState();
    const rich = started(
      { user: 'ali' },
      { ...base, club: { ...base.club, users: [{ id: 1, username: 'ali', balance: 1234567.9 }] } },
    );
    expect(balanceText(rich)).toBe('1 234 567 UZS');
    expect(balanceText(started({ user: 'GHOST' }))).toBe('0 UZS');
  });

  it('the badge names the package and warns in the last 5 minutes', () => {
    const pkg = started({ user: 'ali', duration: 1, type: 'package', packageName: 'Tun' });
    expect(remainingBadge(pkg, T0 + 30 * 60000)).toEqual({
      label: 'PAKET: TUN',
      value: 'QOLDI: 00:30:00',
      warning: false,
    });
    expect(remainingBadge(pkg, T0 + 56 * 60000)?.warning).toBe(true);
    expect(remainingBadge(started({ user: 'ali', duration: 1 }), T0)?.label).toBe("OLDINDAN TO'LANGAN VAQT");
    expect(remainingBadge(started({ user: 'ali' }), T0)).toBeNull();
  });

  it.each([
    [
      { user: 'ali', duration: 1.5, type: 'package', packageName: 'Kun' },
      T0 + 61000,
      'QOLGAN VAQT (PAKET: KUN)',
      '01:28',
    ],
    [{ user: 'ali', duration: 1 }, T0 + 2 * 3600000, "QOLGAN VAQT (OLDINDAN TO'LANGAN)", '00:00'],
    [{ user: undefined }, T0, 'QOLGAN VAQT (BALANSDAN)', 'CHEKSIZ'],
    [{ user: 'ali' }, T0, 'QOLGAN VAQT (BALANSDAN)', '00:25'],
    [{ user: 'stranger' }, T0, 'QOLGAN VAQT (BALANSDAN)', '00:00'],
  ])('tile for %j', (command, now, label, value) => {
    expect(remainingTile(started(command), now)).toEqual({ label, value });
  });
});
