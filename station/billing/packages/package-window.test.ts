// The sale window in local time, with the zone pinned so the table reads the same on every machine.
process.env.TZ = 'Asia/Tashkent';
import { describe, expect, it } from 'vitest';
import { isPackageOpen, minutesOfDay } from './package-window';

/** A moment of 22 December 2026 at the given local time (Tashkent is UTC+5 all year). */
const at = (time: string) => Date.parse(`2026-12-22T${time}+05:00`);
const win = (startTime: string, endTime: string) => ({ startTime, endTime });

describe('the sale window', () => {
  it('runs in the pinned zone', () => {
    expect(new Date(at('23:30:00')).getHours()).toBe(23);
  });

  it.each([
    ['22:00', '06:00', '23:30:00', true],
    ['22:00', '06:00', '05:59:59', true],
    ['22:00', '06:00', '06:00:00', false],
    ['22:00', '06:00', '21:59:59', false],
    ['22:00', '06:00', '22:00:00', true],
    ['22:00', '06:00', '00:00:00', true],
    ['09:00', '09:00', '03:00:00', true],
    ['09:00', '', '03:00:00', true],
    ['22:00:00', '06:00:00', '12:00:00', true],
    ['9:30', '18:00', '09:30:00', true],
    ['9:30', '18:00', '09:29:59', false],
    ['9:30', '18:00', '18:00:00', false],
    [' 10:00 ', '12:00', '11:00:00', true],
    ['10:00', '12:00', '09:00:00', false],
    ['25:99', '06:00', '12:00:00', true],
    ['aa:bb', '06:00', '12:00:00', true],
    ['00:00', '00:00', '12:00:00', true],
  ])('%s to %s at %s: open %s', (start, end, time, open) => {
    expect(isPackageOpen(win(start, end), at(time))).toBe(open);
  });

  it('reads H:MM and HH:MM only, within a day', () => {
    expect(['0:00', '09:05', '23:59', '7:30'].map(minutesOfDay)).toEqual([0, 545, 1439, 450]);
    expect(['24:00', '12:60', '123:00', '12:5', '12:00:00', '', '１２:00', 12].map(minutesOfDay)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('a record whose times are not texts is always open', () => {
    expect(isPackageOpen({ startTime: 22 as never, endTime: null as never }, at('12:00:00'))).toBe(true);
  });
});
