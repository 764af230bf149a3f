// A durable log entry: the time from handing one new entry to the club store until it is answered as
// on disk, through the host's store thread as the window's write-back sends it, beside the store that
// keeps every key as one text (and so rewrites the whole log for one entry).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openClubStore } from '../host/store/club-store';
import { openWorkerClubStore } from '../host/store/worker-store';
import type { StoreBatch } from '../link/host-ops';
import { seedBatch, seedClubStore, type SeedOptions } from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';
import { LIST_RECORD_WRITERS } from '../station/store/club-keys';
import { joinListTexts } from '../station/store/list-diff';

export type StoreForm = 'records' | 'whole-texts';

/** The seeded club as a store of whole texts keeps it: every key one JSON text. */
function wholeTextBatch(options: SeedOptions): StoreBatch {
  const batch = seedBatch(options);
  const set = { ...batch.set };
  for (const [key, change] of Object.entries(batch.lists ?? {})) set[key] = joinListTexts(change.reset ?? []);
  return { set, remove: [] };
}

export interface DurableFigures {
  form: StoreForm;
  logs: number;
  commitMs: Summary;
  bytesPerEntry: number;
}

const newEntry = () =>
  (LIST_RECORD_WRITERS.club_logs as (entry: unknown) => string)({
    id: Date.now() + Math.random(),
    type: 'sale',
    product: 'Cola',
    qty: 1,
    user: 'GHOST',
    admin: 'System',
    amount: 8000,
    time: new Date(),
  });

/** Entries one after another, each a batch as the write-back sends it, until the store answers it. */
export async function measureDurableEntry(
  options: SeedOptions,
  form: StoreForm,
  entries: number,
): Promise<DurableFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'vexmoor-bench-store-'));
  try {
    const samples: number[] = [];
    let bytes = 0;
    if (form === 'records') {
      seedClubStore(dir, options);
      const { store, ready } = openWorkerClubStore(dir, () => undefined);
      await ready;
      let length = options.logs;
      for (let i = 0; i < entries; i++) {
        const batch: StoreBatch = {
          set: {},
          remove: [],
          lists: { club_logs: { length, prepend: [newEntry()] } },
        };
        bytes += JSON.stringify(batch).length;
        const began = performance.now();
        if (!(await store.writeBatch(batch))) throw new Error('store refused a new log entry');
        samples.push(performance.now() - began);
        length++;
      }
      await store.close();
    } else {
      const store = openClubStore(dir, () => {});
      store.writeBatch(wholeTextBatch(options));
      let whole = store.loadAll().club_logs;
      for (let i = 0; i < entries; i++) {
        whole = `[${newEntry()},${whole.slice(1)}`;
        const batch: StoreBatch = { set: { club_logs: whole }, remove: [] };
        bytes += whole.length;
        const began = performance.now();
        if (!store.writeBatch(batch)) throw new Error('store refused a new log entry');
        samples.push(performance.now() - began);
      }
      store.close();
    }
    return { form, logs: options.logs, commitMs: summarize(samples), bytesPerEntry: bytes / entries };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
