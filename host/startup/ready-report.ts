// What the host says once it is ready, on its console and in its log: enough to find the station, its
// relay and its data without reading the code.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { STORE_FILE_NAME } from '../store/club-store';
import type { StationRole } from './role';

export interface ReadyFacts {
  role: StationRole | null;
  /** The client station's number from the club store, null when it has none yet. */
  stationNumber: string | null;
  /** The relay server's port, null when this host runs none. */
  relayPort: number | null;
  /** The pages address, null when the host could not serve them. */
  pagesAddress: string | null;
  userDataDir: string;
  testInstance: string;
  packaged: boolean;
}

function describe(facts: ReadyFacts) {
  const role = facts.role ?? 'none saved yet (the window decides)';
  const station =
    facts.role === 'admin'
      ? 'the admin station'
      : facts.role === 'client'
        ? facts.stationNumber
          ? `PC #${facts.stationNumber}`
          : 'no station number yet (station setup)'
        : 'none';
  const relay =
    facts.relayPort === null ? 'none runs on a client station' : `relay server on port ${facts.relayPort}`;
  const pages = facts.pagesAddress ?? 'not served (see the log)';
  const run = [
    facts.packaged ? 'packaged installation' : 'development run, never locks',
    ...(facts.testInstance ? [`test instance ${facts.testInstance}`] : []),
  ].join(', ');
  return { role, station, relay, pages, run };
}

/** The lines printed on the console. */
export function readyConsoleLines(facts: ReadyFacts): string[] {
  const d = describe(facts);
  return [
    `Vexmoor host ready (${d.run})`,
    `  role:       ${d.role}`,
    `  station:    ${d.station}`,
    `  relay:      ${d.relay}`,
    `  pages:      ${d.pages}`,
    `  user data:  ${facts.userDataDir}`,
  ];
}

/** The one log line. */
export function readyLogLine(facts: ReadyFacts): string {
  const d = describe(facts);
  return `[Ready] ${d.run}; role ${d.role}; station ${d.station}; ${d.relay}; pages ${d.pages}; user data ${facts.userDataDir}`;
}

/** The station number as the club store holds it; null without a store or a number. */
export function readStationNumber(userDataDir: string): string | null {
  const file = join(userDataDir, STORE_FILE_NAME);
  if (!existsSync(file)) return null;
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const value = db
      .prepare<[string], string>('SELECT value FROM club_store WHERE key = ?')
      .pluck()
      .get('pc_id');
    return typeof value === 'string' && /^\d{1,6}$/.test(value.trim()) ? value.trim() : null;
  } catch {
    return null;
  } finally {
    db?.close();
  }
}
