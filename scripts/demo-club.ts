// A small club for the demo and the session-road test: the admin station's club store and each
// client station's own settings, as the texts the club store holds.
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtInShortcuts, defaultLauncherSections } from '../station/store/defaults';
import { makeAdminRecord } from '../station/store/password-hashing';
import { freeStation } from '../station/store/station-record';
import type {
  AdminRecord,
  GameRecord,
  LauncherSection,
  MemberRecord,
  ProductRecord,
  StationRecord,
  TariffRecord,
} from '../station/store/types';

export interface DemoMember {
  username: string;
  pin: string;
  balance: number;
}

export interface DemoGame {
  id: number;
  name: string;
  path: string;
  sectionIds: number[];
}

export interface DemoClubOptions {
  clubName: string;
  tariffs: TariffRecord[];
  members: DemoMember[];
  games: DemoGame[];
  stationCount: number;
  admin: { username: string; password: string; name: string };
  sections?: LauncherSection[];
  products?: ProductRecord[];
  quickApps?: { id: number; name: string; path: string; icon: string }[];
}

export type StoreTexts = Record<string, string>;

function station(id: number, tariffId: TariffRecord['id'] | null): StationRecord {
  return freeStation(id, { tariffId });
}

/** The admin station's club store: every list of the club and a signed-in administrator. */
export async function adminStoreTexts(options: DemoClubOptions): Promise<StoreTexts> {
  const pwRecord = await makeAdminRecord(options.admin.username, options.admin.password);
  if (!pwRecord) throw new Error('This Node.js offers no WebCrypto to make the administrator record');
  const admin: AdminRecord = {
    id: 1,
    username: options.admin.username,
    pwRecord,
    name: options.admin.name,
    role: 'superadmin',
    permissions: [],
  };
  const { pwRecord: _secret, ...activeAdmin } = admin;
  const users: MemberRecord[] = options.members.map((member, index) => ({
    id: 1000 + index,
    memberId: index + 1,
    username: member.username,
    password: member.pin,
    balance: member.balance,
    totalSpent: 0,
    registeredAt: new Date(0).toISOString(),
  }));
  const games: GameRecord[] = options.games.map((game) => ({ ...game, args: '', icon: '' }));
  const firstTariff = options.tariffs[0]?.id ?? null;
  const pcs = Array.from({ length: options.stationCount }, (_, i) => station(i + 1, firstTariff));
  return {
    c_role: 'admin',
    last_active_role: 'admin',
    club_name: options.clubName,
    c_tariffs: JSON.stringify(options.tariffs),
    c_users: JSON.stringify(users),
    c_games: JSON.stringify(games),
    c_pcs: JSON.stringify(pcs),
    c_prods: JSON.stringify(options.products ?? []),
    c_shorts: JSON.stringify([...builtInShortcuts(), ...(options.quickApps ?? [])]),
    club_launcher_sections: JSON.stringify(options.sections ?? defaultLauncherSections()),
    club_logs: '[]',
    club_packages: '[]',
    c_admins: JSON.stringify([admin]),
    c_active_admin: JSON.stringify(activeAdmin),
  };
}

/** A client station's own settings: its number, the admin station's address and its tariff. */
export function clientStoreTexts(pcId: number, tariffId: TariffRecord['id'] | null): StoreTexts {
  return {
    c_role: 'client',
    last_active_role: 'client',
    pc_id: String(pcId),
    server_ip: '127.0.0.1',
    ...(tariffId === null ? {} : { pc_tariff: String(tariffId) }),
  };
}

/**
 * A harmless program that stands in for a game: it idles until it is ended and ends itself after
 * `lifetimeMs` so that it never outlives the run that started it. On Windows it is a .cmd file that
 * runs the same idle loop in this Node.js.
 */
export function writeHarmlessGame(folder: string, fileName: string, lifetimeMs: number): string {
  const lifetime = Math.max(1000, Math.floor(lifetimeMs));
  const idle = `setInterval(() => {}, 1000); setTimeout(() => process.exit(0), ${lifetime});`;
  if (process.platform === 'win32') {
    const path = join(folder, fileName.replace(/\.[^.]*$/, '') + '.cmd');
    writeFileSync(path, `@echo off\r\n"${process.execPath}" -e "${idle}"\r\n`);
    return path;
  }
  // A shell script that hands Node the code itself: a script file run by Node would be read by the
  // rules of the folder it sits in, and in the checkout (a package of ES modules) a file ending in
  // .exe is refused at once.
  const path = join(folder, fileName);
  writeFileSync(
    path,
    ['#!/bin/sh', `exec '${process.execPath.replace(/'/g, `'\\''`)}' -e '${idle}'`, ''].join('\n'),
  );
  chmodSync(path, 0o755);
  return path;
}
