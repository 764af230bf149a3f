/*
 * Checks which sidebar sections an administrator's role and permissions open, and the access rule
 * for single permissions.
 */
import { describe, expect, it } from 'vitest';
import { canAccess, CONSOLE_SECTIONS, visibleSections } from './sections';

const labels = (admin: Parameters<typeof visibleSections>[0]) => visibleSections(admin).map((s) => s.label);
/**
 * Taken from the section list itself, so the superadmin and developer rows follow it when sections
 * are added, while the other rows spell their labels out.
 */
const ALL = CONSOLE_SECTIONS.map((s) => s.label);

describe('which sections an administrator sees', () => {
  // Labels are compared in order. One permission may open several sections, as `settings` opens
  // three, and two may open the same one, as `analytics` and `statistics` do.
  it.each([
    ['analytics only', { role: 'admin', permissions: ['analytics'] }, ['Analytics']],
    ['statistics', { role: 'admin', permissions: ['statistics'] }, ['Analytics']],
    ['settings', { role: 'admin', permissions: ['settings'] }, ['PC Tariffs', 'Settings', 'Dizayn']],
    [
      'several, in sidebar order whatever the order held',
      { role: 'admin', permissions: ['members', 'inventory', 'dashboard'] },
      ['Dashboard', 'Sklad Manager', 'Members'],
    ],
    [
      'developer',
      { role: 'developer', permissions: ['all'] },
      ALL.filter((l) => l !== 'Adminlar Boshqaruvi'),
    ],
    ['superadmin', { role: 'superadmin', permissions: [] }, ALL],
    // An admin that holds `admins` still needs the superadmin role for the section.
    ['admin holding admins', { role: 'admin', permissions: ['admins', 'shop'] }, ['Shop']],
    // `all` is shown as full access on cards but grants nothing to a plain admin.
    ['admin holding all', { role: 'admin', permissions: ['all'] }, []],
    ['no permission list', { role: 'admin' }, []],
    ['nobody signed in', null, []],
  ])('%s', (_name, admin, expected) => {
    // The cast admits rows that do not fit the parameter type, such as the one without a
    // permission list.
    expect(labels(admin as never)).toEqual(expected);
  });

  it('the access rule refuses an empty permission and exact-matches the rest', () => {
    const admin = { role: 'admin', permissions: ['shop'] };
    expect(canAccess(admin, '')).toBe(false);
    // Even the superadmin role does not open an empty permission.
    expect(canAccess({ role: 'superadmin', permissions: [] }, '')).toBe(false);
    expect(canAccess(admin, 'Shop')).toBe(false);
    expect(canAccess(admin, 'shop')).toBe(true);
  });
});
