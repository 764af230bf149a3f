// The console's sections in sidebar order, the permission ids an administrator can hold, and the one
// access rule that the sidebar, the content area and every operation ask.
import type { AdminRecord } from '../../store/types';

export type TabId =
  | 'dashboard'
  | 'computers'
  | 'packages'
  | 'tariffs'
  | 'monitoring'
  | 'statistics'
  | 'products'
  | 'shop'
  | 'users'
  | 'admins'
  | 'games'
  | 'shortcuts'
  | 'settings'
  | 'design';

export type PermissionId =
  | 'dashboard'
  | 'computers'
  | 'packages'
  | 'games'
  | 'monitoring'
  | 'statistics'
  | 'inventory'
  | 'shop'
  | 'members'
  | 'shortcuts'
  | 'settings'
  | 'analytics'
  | 'admins';

/** What the add-administrator dialog offers, as checkboxes in this order. */
export const OFFERED_PERMISSIONS: readonly { id: PermissionId; label: string }[] = [
  { id: 'dashboard', label: 'Dashboard' },
  { id: 'computers', label: 'Kompyuterlar' },
  { id: 'packages', label: 'Paketlar' },
  { id: 'games', label: "O'yinlar" },
  { id: 'monitoring', label: 'Monitoring' },
  { id: 'statistics', label: 'Analitika' },
  { id: 'inventory', label: 'Sklad' },
  { id: 'shop', label: 'Market/Shop' },
  { id: 'members', label: "A'zolar" },
  { id: 'shortcuts', label: 'Tezkor Tugmalar' },
  { id: 'settings', label: 'Sozlamalar' },
];

export interface ConsoleSection {
  id: TabId;
  label: string;
  permission: PermissionId;
  /** A thin divider stands above this item. */
  dividerBefore?: boolean;
  /** Only a superadmin reaches it, whatever the permissions say. */
  superadminOnly?: boolean;
}

export const CONSOLE_SECTIONS: readonly ConsoleSection[] = [
  { id: 'dashboard', label: 'Dashboard', permission: 'dashboard' },
  { id: 'computers', label: 'Computers', permission: 'computers' },
  { id: 'packages', label: 'Hourly Packages', permission: 'packages' },
  { id: 'tariffs', label: 'PC Tariffs', permission: 'settings' },
  { id: 'monitoring', label: 'Monitoring', permission: 'monitoring' },
  { id: 'statistics', label: 'Analytics', permission: 'statistics' },
  { id: 'products', label: 'Sklad Manager', permission: 'inventory', dividerBefore: true },
  { id: 'shop', label: 'Shop', permission: 'shop' },
  { id: 'users', label: 'Members', permission: 'members' },
  {
    id: 'admins',
    label: 'Adminlar Boshqaruvi',
    permission: 'admins',
    dividerBefore: true,
    superadminOnly: true,
  },
  { id: 'games', label: "O'yinlar Kutubxonasi", permission: 'games' },
  { id: 'shortcuts', label: 'Shortcuts', permission: 'shortcuts' },
  { id: 'settings', label: 'Settings', permission: 'settings' },
  { id: 'design', label: 'Dizayn', permission: 'settings' },
];

export const FIRST_SECTION: TabId = 'dashboard';

type Signed = Pick<AdminRecord, 'role' | 'permissions'> | null | undefined;

/** Whether the signed-in administrator may reach permission `permission`. */
export function canAccess(admin: Signed, permission: string): boolean {
  if (!admin || !permission) return false;
  if (admin.role === 'developer' || admin.role === 'superadmin') return true;
  const held = Array.isArray(admin.permissions) ? admin.permissions : [];
  if (permission === 'statistics') return held.includes('statistics') || held.includes('analytics');
  return held.includes(permission);
}

export function sectionOf(id: string): ConsoleSection | undefined {
  return CONSOLE_SECTIONS.find((section) => section.id === id);
}

/** Whether the sidebar shows the item; the content area shows a screen only then. */
export function sectionVisible(admin: Signed, id: string): boolean {
  const section = sectionOf(id);
  if (!section || !admin) return false;
  if (section.superadminOnly && admin.role !== 'superadmin') return false;
  return canAccess(admin, section.permission);
}

export function visibleSections(admin: Signed): ConsoleSection[] {
  return CONSOLE_SECTIONS.filter((section) => sectionVisible(admin, section.id));
}

export function isSuperadmin(admin: Signed): boolean {
  return admin?.role === 'superadmin';
}
