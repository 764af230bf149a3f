// The demo club's seeded stores read back as the club data the stations expect.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { adminPasswordInput } from '../../link/password-inputs';
import { verify } from '../../station/store/password-hashing';
import { readClubData } from '../../station/store/read-club-data';
import { adminStoreTexts, clientStoreTexts, writeHarmlessGame } from '../../scripts/demo-club';

/**
 * Created when the module loads, so the folder is there before the tests run. The hook below
 * removes it with all its content.
 */
const folder = mkdtempSync(join(tmpdir(), 'vexmoor-demo-club-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('demo club seed', () => {
  it('gives the admin station its lists, a signed-in administrator and a password record that checks', async () => {
    const texts = await adminStoreTexts({
      clubName: 'Demo',
      tariffs: [{ id: 1, name: 'Std', price: 12000 }],
      members: [{ username: 'ali', pin: '0042', balance: 5000 }],
      games: [{ id: 7, name: 'Racer', path: '/games/racer', sectionIds: [1] }],
      stationCount: 2,
      admin: { username: 'admin', password: 'secret-1', name: 'Admin' },
      quickApps: [{ id: 9, name: 'Notes', path: '/apps/notes', icon: '📝' }],
    });
    // The reader takes a lookup function, not a store: `texts` is a plain record, and a key it
    // lacks yields `undefined`.
    const data = readClubData((key) => texts[key]);
    expect(data.role).toBe('admin');
    // The member is seeded with `pin` and read back with `password`. The value must stay text, or
    // `0042` would lose its leading zeros.
    expect(data.users).toMatchObject([{ username: 'ali', password: '0042', balance: 5000 }]);
    expect(data.games).toMatchObject([{ id: 7, path: '/games/racer', args: '', icon: '' }]);
    expect(data.pcs.map((pc) => [pc.id, pc.status, pc.tariffId])).toEqual([
      [1, 'available', 1],
      [2, 'available', 1],
    ]);
    // The quick app, 9, comes after three entries that were not in the input.
    expect(data.shorts.map((s) => s.id)).toEqual(['goto_admin', 'setup_station', 'launcher_editor', 9]);
    expect(data.activeAdmin).toMatchObject({ username: 'admin' });
    expect(texts.c_active_admin).not.toContain('hash');
    expect(await verify(data.admins[0].pwRecord, adminPasswordInput('admin', 'secret-1'))).toBe(true);
    expect(await verify(data.admins[0].pwRecord, adminPasswordInput('admin', 'wrong'))).toBe(false);
  });

  it('gives a client station its number, the admin address and its tariff', () => {
    // The arguments are the station number and then the tariff id. The first comes back as a
    // number, the second as text.
    const data = readClubData((key) => clientStoreTexts(3, 2)[key]);
    expect([data.role, data.pcId, data.serverIp, data.pcTariff]).toEqual(['client', 3, '127.0.0.1', '2']);
  });

  it.skipIf(process.platform === 'win32')(
    'writes a game stand-in that runs until it is ended, also inside a folder of ES modules',
    async () => {
      // The demo keeps its games inside the checkout, whose package.json makes every script a module.
      const inModules = join(folder, 'modules');
      mkdirSync(inModules);
      writeFileSync(join(inModules, 'package.json'), '{"type": "module"}');
      const path = writeHarmlessGame(inModules, 'racer.exe', 60_000);
      // One execute bit is enough: mode 0o755 gives 0o111, while 0o644 gives 0. `spawn` starts the
      // path directly, without naming an interpreter, so the file must be executable.
      expect(statSync(path).mode & 0o111).not.toBe(0);
      const game = spawn(path, [], { stdio: 'ignore' });
      try {
        // A script that fails on loading, for instance over module syntax, would normally have
        // ended within this wait. `exitCode` is null as long as the process runs.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        expect(game.exitCode).toBeNull();
      } finally {
        // Placed in `finally` so that a failed check does not leave the process running.
        game.kill();
      }
    },
  );
});
