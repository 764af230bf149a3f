// Another local user must not read the club's secrets from the host's files: the user-data folder is
// the owner's alone, and so is every file the host writes into it, also one left by an older version.
import { chmodSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startSpine } from '../host-spine/spine-harness';

/**
 * Holds the hosts still to be stopped. A host that a test quits itself is not added.
 */
const running: { quit(): Promise<void> }[] = [];
afterEach(async () => {
  for (const host of running.splice(0)) await host.quit();
});

/**
 * Drops the file-type bits and keeps the permissions: 0o100600 for a regular file becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

// On Windows these mode bits do not express separate rights for owner, group and others.
describe.skipIf(process.platform === 'win32')('the user-data folder against other local users', () => {
  it('is 0700 with its files 0600, and closes the ones an older version left open', async () => {
    const s = await startSpine({ role: '{"role":"admin"}' });
    running.push(s.host!);
    const { host, windows, caller, userDataDir } = s;
    const call = (kind: 'send' | 'call', name: string, arg?: unknown) =>
      host!.bridge.handleFrame({ kind, id: 1, name, arg }, caller(windows[0]));
    await call('call', 'store-write', {
      set: { c_users: '[{"username":"a","password":"1234"}]' },
      remove: [],
    });
    await call('send', 'role-report', 'landing');
    const names = readdirSync(userDataDir);
    // Guards the loop below, which would pass on an empty folder. Further files may be present,
    // and they are checked too.
    expect(names).toEqual(
      expect.arrayContaining([
        'club_store.sqlite',
        'club_store.sqlite-wal',
        'host_debug.log',
        'qz_role.json',
      ]),
    );
    expect(mode(userDataDir)).toBe(0o700);
    for (const name of names) {
      if (statSync(join(userDataDir, name)).isFile())
        expect([name, mode(join(userDataDir, name))]).toEqual([name, 0o600]);
    }
  });

  it('closes a folder and files left readable by an older version at the next start', async () => {
    const first = await startSpine({ role: '{"role":"admin"}' });
    const dir = first.userDataDir;
    const appData = first.appData;
    // The host has to be down before the modes are loosened, or it could still be writing to these
    // files.
    await first.host!.quit();
    chmodSync(dir, 0o755);
    for (const name of readdirSync(dir))
      if (statSync(join(dir, name)).isFile()) chmodSync(join(dir, name), 0o644);
    // The mode given here applies only if the file is created, and the umask may narrow it; chmod
    // above is not subject to the umask.
    writeFileSync(join(dir, 'host_settings.json'), '{}', { mode: 0o644 });
    // The same appData leads the second start to the same folder. With a fresh one, the checks
    // below would still find 0755 and 0644.
    const again = await startSpine({ role: '{"role":"admin"}', appData });
    running.push(again.host!);
    expect(mode(dir)).toBe(0o700);
    for (const name of readdirSync(dir)) {
      if (statSync(join(dir, name)).isFile()) expect([name, mode(join(dir, name))]).toEqual([name, 0o600]);
    }
  });
});
