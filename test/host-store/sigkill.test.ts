/*
 * Kills a process with SIGKILL while it streams batches into the club store, then opens the SQLite
 * file it left and checks that the stored data comes from whole batches. One case runs the full
 * host with a browser page as the writer and follows progress by reading the file from outside.
 * The other runs the ack-writer script and follows the numbers it prints. In both, the batch
 * number is part of the stored data, so the reopened store itself tells which batch it holds. The
 * child is kept in a shared variable that the cleanup after each case uses.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openClubStore } from '../../host/store/club-store';

const KEYS = 40;
// A fresh Node process that compiles the host and starts Chromium: many seconds on a loaded machine.
const HOST_RUNNING_MS = 60_000;

// The station page of this test: writes numbered batches through the bridge, one after another.
// Its script is a file of its own: the pages' policy runs no script written into a page.
const WRITER_PAGE = `<!doctype html><script src="writer.js"></script>`;
/**
 * Batch 7 sets marker-7, removes marker-6 and gives k0 to k39 values that start with "7:". A mix
 * of two batches would therefore show as a wrong number of markers or as differing prefixes.
 */
const WRITER_SCRIPT = `
(async () => {
  for (let n = 1; ; n++) {
    const set = { ['marker-' + n]: String(n) };
    for (let k = 0; k < ${KEYS}; k++) set['k' + k] = n + ':' + 'x'.repeat(200);
    await window.__vexmoorHost({ kind: 'call', id: n, name: 'store-write', arg: { set, remove: ['marker-' + (n - 1)] } });
  }
})();
`;

/**
 * Returns the batch number found in the file, or 0 while there is nothing readable yet. Batches
 * count from 1, so 0 cannot be mistaken for a real one and a poll simply tries again.
 */
function readMarker(file: string): number {
  if (!existsSync(file)) return 0;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare("SELECT value FROM club_store WHERE key LIKE 'marker-%'").get() as
      { value: string } | undefined;
    return row ? Number(row.value) : 0;
  } catch {
    // A failed query, such as one on a table not yet created, counts as no progress and does not
    // end the poll.
    return 0;
  } finally {
    db.close();
  }
}

// A host left running after a failed check would write and load the machine for ever.
let running: ChildProcess | null = null;
afterEach(() => {
  // Node leaves exitCode null when a signal ended the process, so both fields must be null before
  // the child counts as still running.
  if (running && running.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
  running = null;
});

describe('club store when the host is killed', () => {
  // Waiting for the first 100 batches may take HOST_RUNNING_MS by itself, so the whole case gets
  // twice that.
  it(
    'holds one whole batch after a SIGKILL in the middle of a stream of batch writes',
    { timeout: 2 * HOST_RUNNING_MS },
    async () => {
      const appData = mkdtempSync(join(tmpdir(), 'vexmoor-kill-'));
      const uiDir = join(appData, 'ui');
      mkdirSync(uiDir);
      writeFileSync(join(uiDir, 'index.html'), WRITER_PAGE);
      writeFileSync(join(uiDir, 'writer.js'), WRITER_SCRIPT);
      const host = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], {
        cwd: join(import.meta.dirname, '..', '..'),
        env: {
          ...process.env,
          VEXMOOR_APP_DATA: appData,
          XDG_CONFIG_HOME: appData,
          QZ_INSTANCE: 'kill',
          VEXMOOR_UI_PORT: '0',
          VEXMOOR_RELAY_PORT: '0',
          VEXMOOR_UI_DIR: uiDir,
          VEXMOOR_HEADLESS: '1',
          VEXMOOR_CHROMIUM: '/usr/bin/chromium',
        },
        stdio: 'ignore',
      });
      running = host;
      const file = join(appData, 'Vexmoor-kill', 'club_store.sqlite');
      await expect
        .poll(() => readMarker(file), { timeout: HOST_RUNNING_MS, interval: 50 })
        .toBeGreaterThan(100);
      // A lower bound only: the host keeps committing between this read and the kill, so the
      // stored batch may be newer.
      const seen = readMarker(file);
      host.kill('SIGKILL');
      // The file is opened only once the writer is gone, so nothing can change it during the
      // checks.
      await new Promise((r) => host.once('exit', r));

      const all = openClubStore(join(appData, 'Vexmoor-kill'), () => undefined).loadAll();
      const markers = Object.keys(all).filter((k) => k.startsWith('marker-'));
      expect(markers).toHaveLength(1);
      const batch = Number(all[markers[0]]);
      expect(batch).toBeGreaterThanOrEqual(seen);
      const values = Object.entries(all)
        .filter(([k]) => /^k\d+$/.test(k))
        .map(([, v]) => v.split(':')[0]);
      // All 40 keys must be there, and their prefixes must collapse to the one number the marker
      // holds.
      expect(values).toHaveLength(KEYS);
      expect(new Set(values)).toEqual(new Set([String(batch)]));
    },
  );

  it(
    'keeps every batch the store thread acknowledged, each whole, after a SIGKILL of its process',
    { timeout: HOST_RUNNING_MS },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'vexmoor-ack-kill-'));
      const writer = spawn(
        process.execPath,
        ['--import', 'tsx', join(import.meta.dirname, 'ack-writer.ts'), dir],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      running = writer;
      let acknowledged = 0;
      let pendingText = '';
      writer.stdout?.on('data', (chunk: Buffer) => {
        pendingText += chunk.toString();
        const lines = pendingText.split('\n');
        pendingText = lines.pop() ?? '';
        for (const line of lines) if (line) acknowledged = Number(line);
      });
      // A random moment well into the writes.
      const target = 200 + Math.floor(Math.random() * 300);
      await expect
        .poll(() => acknowledged, { timeout: HOST_RUNNING_MS, interval: 5 })
        .toBeGreaterThan(target);
      writer.kill('SIGKILL');
      await new Promise((r) => writer.once('exit', r));
      const lastSeen = acknowledged;

      const all = openClubStore(dir, () => undefined).loadAll();
      const entries = (JSON.parse(all.club_logs) as { id: number }[]).map((entry) => entry.id);
      const balance = Number(all.balance);
      // The last batch may have been committed without its number reaching this process, so the
      // balance may be ahead of the count but never behind it.
      expect(balance).toBeGreaterThanOrEqual(lastSeen);
      // Each batch whole: the newest entry is the batch of the stored balance, and none is missing.
      expect(entries).toEqual(Array.from({ length: balance }, (_, i) => balance - i));
    },
  );
});
