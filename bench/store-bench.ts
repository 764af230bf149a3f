// The club store with a long log: the admin station's start-up until its data is ready, and the time
// until one new log entry is durable; each beside the store that keeps every key as one text.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openClubStore } from '../host/store/club-store';
import type { StoreBatch } from '../link/host-ops';
import { exited, freePort, startSimProcess } from '../sim/club';
import { seedBatch, seedClubStore, type SeedOptions } from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';
import { LIST_RECORD_WRITERS } from '../station/store/club-keys';
import { joinListTexts } from '../station/store/list-diff';

export type StoreForm = 'records' | 'whole-texts';

/** The seeded club as the store of the rules keeps it: every key one JSON text. */
function wholeTextBatch(options: SeedOptions): StoreBatch {
  const batch = seedBatch(options);
  const set = { ...batch.set };
  for (const [key, change] of Object.entries(batch.lists ?? {})) set[key] = joinListTexts(change.reset ?? []);
  return { set, remove: [] };
}

function seeded(options: SeedOptions, form: StoreForm): string {
  const dir = mkdtempSync(join(tmpdir(), 'vexmoor-bench-store-'));
  if (form === 'records') seedClubStore(dir, options);
  else {
    const store = openClubStore(dir, () => {});
    store.writeBatch(wholeTextBatch(options));
    store.close();
  }
  return dir;
}

export interface StartupFigures {
  form: StoreForm;
  logs: number;
  /** The host opening (and checking) its store file. */
  storeOpenMs: number;
  /** The window: loading every key over the bridge, reading them and making its state. */
  windowReadyMs: number;
  totalMs: number;
  /** Until the whole log is in the window's memory too (it joins after the start). */
  logJoinedMs: number;
}

const SIM_DIR = fileURLToPath(new URL('../sim/', import.meta.url));

export async function measureStartup(options: SeedOptions, form: StoreForm): Promise<StartupFigures> {
  const dir = seeded(options, form);
  try {
    const port = await freePort();
    const host = await startSimProcess(
      `${SIM_DIR}host-main.ts`,
      { dir, port, adminToken: 'bench-token-0123456789', withAdmin: true },
      'admin-lists-joined',
    );
    const { storeOpenMs, storeReadyMs, listsJoinedMs } = host.ready as {
      storeOpenMs: number;
      storeReadyMs: number;
      listsJoinedMs: number;
    };
    host.child.kill('SIGTERM');
    await exited(host.child);
    return {
      form,
      logs: options.logs,
      storeOpenMs,
      windowReadyMs: storeReadyMs,
      totalMs: storeOpenMs + storeReadyMs,
      logJoinedMs: storeOpenMs + listsJoinedMs,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface DurableFigures {
  form: StoreForm;
  logs: number;
  commitMs: Summary;
  bytesPerEntry: number;
}

/** Commits of one new log entry each, as the write-back sends them, until the store has it on disk. */
export function measureDurableEntry(options: SeedOptions, form: StoreForm, entries: number): DurableFigures {
  const dir = seeded(options, form);
  const store = openClubStore(dir, () => {});
  try {
    const encode = LIST_RECORD_WRITERS.club_logs as (entry: unknown) => string;
    let length = options.logs;
    let whole = form === 'whole-texts' ? store.loadAll().club_logs : '';
    const samples: number[] = [];
    let bytes = 0;
    for (let i = 0; i < entries; i++) {
      const text = encode({
        id: Date.now() + Math.random(),
        type: 'sale',
        product: 'Cola',
        qty: 1,
        user: 'GHOST',
        admin: 'System',
        amount: 8000,
        time: new Date(),
      });
      const batch: StoreBatch =
        form === 'records'
          ? { set: {}, remove: [], lists: { club_logs: { length, prepend: [text] } } }
          : { set: { club_logs: (whole = `[${text},${whole.slice(1)}`) }, remove: [] };
      bytes += JSON.stringify(batch).length;
      const began = performance.now();
      if (!store.writeBatch(batch)) throw new Error('store refused a new log entry');
      samples.push(performance.now() - began);
      length++;
    }
    return { form, logs: options.logs, commitMs: summarize(samples), bytesPerEntry: bytes / entries };
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
