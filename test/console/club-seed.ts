// The club the console journeys start from: administrators of every kind, each with its password.
import { adminRecords, type SeedAdmin } from './console-harness';

/**
 * Provides the stored state a console test starts from. The passwords stay readable here so a test
 * can type them, while clubSeed passes these entries through adminRecords to get what is stored,
 * and activeAdminText yields the signed-in form. An entry added here is seeded as well.
 */
export const ADMINS = {
  boss: {
    id: 1,
    username: 'boss',
    password: 'boss-pass-1',
    name: 'Rustam Karimov',
    role: 'superadmin',
    permissions: [],
  },
  cloudOwner: {
    id: 'c-77',
    username: 'owner',
    password: 'owner-pass',
    name: 'Club Owner',
    role: 'superadmin',
    permissions: ['all'],
    fromCloud: true,
  },
  admin1: {
    id: 2,
    username: 'admin1',
    password: 'admin1-pass',
    name: 'Dilnoza',
    role: 'admin',
    permissions: ['dashboard', 'computers', 'shop'],
  },
  analyst: {
    id: 3,
    username: 'analyst',
    password: 'analyst-pass',
    name: 'Aziz',
    role: 'admin',
    permissions: ['analytics'],
  },
  tuner: {
    id: 4,
    username: 'tuner',
    password: 'tuner-pass',
    name: 'Sardor',
    role: 'admin',
    permissions: ['settings'],
  },
} satisfies Record<string, SeedAdmin>;

/**
 * Not part of ADMINS, so clubSeed stores no record for it.
 */
export const DEVELOPER = {
  id: 777,
  username: 'Zandrel',
  name: 'Developer',
  role: 'developer',
  permissions: ['all'],
};

/**
 * The extra keys are spread last, so a caller can add keys such as c_pcs or replace a default.
 */
export async function clubSeed(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const admins = await adminRecords(Object.values(ADMINS));
  return {
    c_role: 'admin',
    last_active_role: 'admin',
    club_name: 'Neon Arena',
    c_admins: JSON.stringify(admins),
    c_last_cloud_sync: '24.12.2026, 21:40:12',
    ...extra,
  };
}

/** The signed-in administrator as the console stores it: no password, no record. */
export function activeAdminText(admin: SeedAdmin | typeof DEVELOPER): string {
  // The cast lets DEVELOPER through: it has no password, so nothing is dropped from it.
  const { password: _typed, ...rest } = admin as SeedAdmin;
  return JSON.stringify(rest);
}
