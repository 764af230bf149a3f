import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePath, safeFileName } from './downloads';

describe('downloads', () => {
  it.each([
    ['club_reports_24.12.2026.csv', 'club_reports_24.12.2026.csv'],
    ['club_reports_12/24/2026.csv', 'club_reports_12_24_2026.csv'],
    ['..\\..\\evil.bat', '_.._evil.bat'],
    ['a:b*c?.csv', 'a_b_c_.csv'],
    ['...', 'download'],
    ['', 'download'],
  ])('%s is saved as %s', (suggested, name) => {
    expect(safeFileName(suggested)).toBe(name);
  });

  it('never writes over a file that is there', () => {
    const taken = new Set([join('/d', 'r.csv'), join('/d', 'r (2).csv')]);
    expect(freePath('/d', 'r.csv', (p) => taken.has(p))).toBe(join('/d', 'r (3).csv'));
    expect(freePath('/d', 'x.csv', (p) => taken.has(p))).toBe(join('/d', 'x.csv'));
  });
});
