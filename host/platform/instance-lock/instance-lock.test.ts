import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLinuxInstanceLock, lockEndpointLinux } from './linux';
import { lockEndpointWindows } from './windows';
import { tempFolder } from '../../../test/support/temp';

const folder = () => tempFolder('vexmoor-lock-');

describe('single-instance lock', () => {
  it('grants one holder per folder and tells it about later starts', async () => {
    const dir = folder();
    const first = createLinuxInstanceLock(dir);
    let shown = 0;
    expect(await first.acquire(() => shown++)).toBe(true);
    expect(await createLinuxInstanceLock(dir).acquire(() => undefined)).toBe(false);
    expect(await createLinuxInstanceLock(dir).acquire(() => undefined)).toBe(false);
    await expect.poll(() => shown).toBe(2);
    // Another folder (another test instance) has its own lock.
    const other = createLinuxInstanceLock(folder());
    expect(await other.acquire(() => undefined)).toBe(true);
    first.release();
    other.release();
  });

  it('takes over a socket file that a killed holder left behind', async () => {
    const dir = folder();
    writeFileSync(lockEndpointLinux(dir), '');
    const lock = createLinuxInstanceLock(dir);
    expect(await lock.acquire(() => undefined)).toBe(true);
    lock.release();
  });

  it('keeps socket paths short and named pipes per user and folder', () => {
    const long = join(tmpdir(), 'x'.repeat(120));
    expect(lockEndpointLinux(long, {}).length).toBeLessThanOrEqual(100);
    const a = lockEndpointWindows('C:\\Users\\a\\AppData\\Roaming\\Vexmoor', 'a');
    expect(a).toMatch(/^\\\\\.\\pipe\\vexmoor-[0-9a-f]{32}$/);
    expect(lockEndpointWindows('C:\\Users\\a\\AppData\\Roaming\\Vexmoor', 'b')).not.toBe(a);
    expect(lockEndpointWindows('c:\\users\\a\\appdata\\roaming\\vexmoor', 'A')).toBe(a);
  });
});
