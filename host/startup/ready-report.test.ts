import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openClubStore } from '../store/club-store';
import { readStationNumber, readyConsoleLines, readyLogLine, type ReadyFacts } from './ready-report';

const base: ReadyFacts = {
  role: 'client',
  stationNumber: '3',
  relayPort: null,
  pagesAddress: 'http://127.0.0.1:4780/',
  userDataDir: '/home/pc/.config/Vexmoor',
  testInstance: '',
  packaged: true,
};

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('ready report', () => {
  it('says role, station, relay, pages and data folder on the console and in one log line', () => {
    expect(readyConsoleLines(base)).toEqual([
      'Vexmoor host ready (packaged installation)',
      '  role:       client',
      '  station:    PC #3',
      '  relay:      none runs on a client station',
      '  pages:      http://127.0.0.1:4780/',
      '  user data:  /home/pc/.config/Vexmoor',
    ]);
    expect(readyLogLine(base)).toBe(
      '[Ready] packaged installation; role client; station PC #3; none runs on a client station; pages http://127.0.0.1:4780/; user data /home/pc/.config/Vexmoor',
    );
  });

  it.each([
    [
      { role: 'admin', stationNumber: '1', relayPort: 4000 },
      'the admin station',
      'relay server on port 4000',
    ],
    [{ role: null, stationNumber: null, relayPort: 4000 }, 'none', 'relay server on port 4000'],
    [{ role: 'client', stationNumber: null }, 'no station number yet (station setup)', 'none runs'],
  ] as const)('names the station for %j (the admin station is no PC)', (facts, station, relay) => {
    const lines = readyConsoleLines({ ...base, ...facts });
    expect(lines[2]).toBe(`  station:    ${station}`);
    expect(lines[3]).toContain(relay);
  });

  it('marks a development run and a test instance', () => {
    expect(readyConsoleLines({ ...base, packaged: false, testInstance: 'demo-pc1' })[0]).toBe(
      'Vexmoor host ready (development run, never locks, test instance demo-pc1)',
    );
  });

  it('reads the station number from the club store, and nothing from a missing or odd one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-ready-'));
    dirs.push(dir);
    expect(readStationNumber(dir)).toBeNull();
    const store = openClubStore(dir, () => undefined);
    store.writeBatch({ set: { pc_id: '12' }, remove: [] });
    expect(readStationNumber(dir)).toBe('12');
    store.writeBatch({ set: { pc_id: 'abc' }, remove: [] });
    expect(readStationNumber(dir)).toBeNull();
    store.close();
  });
});
