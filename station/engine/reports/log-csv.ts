// The log's CSV export: every entry in list order, whatever the table shows. The text is made a slice
// at a time and handed on in parts, so a log of a million entries never becomes one text and the
// window's thread is given back between slices.
import { amountOf, momentOf, productText, type LooseEntry } from './log-fields';
import { dateTimeText, typeLabel } from './log-rows';
import type { LogEntries } from '../../store/log-list';

export const CSV_HEADER = 'Vaqt,Turi,Tafsilot,User,Summa';
export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8;';

/** A cell that a spreadsheet would run as a formula gets a leading apostrophe. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function csvLine(entry: LooseEntry): string {
  const pcId = entry.pcId == null ? '' : String(entry.pcId);
  const user = entry.user == null ? '' : String(entry.user);
  const details = entry.type === 'sale' ? productText(entry) : `PC #${pcId}`;
  return [
    csvText(dateTimeText(momentOf(entry))),
    csvText(typeLabel(entry)),
    csvText(details),
    csvText(user),
    String(amountOf(entry)),
  ].join(',');
}

export function csvFileName(now: number): string {
  return `club_reports_${new Date(now).toLocaleDateString()}.csv`;
}

export interface CsvExportOptions {
  /** Receives the text a part at a time, in order. */
  write: (part: string) => void | Promise<void>;
  /** Gives the thread back; resolves when the export may go on. */
  pause: () => Promise<void>;
  clock?: () => number;
  /** Time the export may hold the thread before it pauses. */
  sliceMs?: number;
  /** Characters gathered into one part. */
  partChars?: number;
  /** Told how many entries are done, after each slice. */
  progress?: (done: number, total: number) => void;
  /** Ends the export early when it answers true. */
  cancelled?: () => boolean;
}

/** Writes the whole log as CSV; answers false when it was cancelled. */
export async function exportLogCsv(logs: LogEntries<unknown>, options: CsvExportOptions): Promise<boolean> {
  const clock = options.clock ?? (() => performance.now());
  const sliceMs = options.sliceMs ?? 8;
  const partChars = options.partChars ?? 1 << 20;
  let lines: string[] = [CSV_HEADER];
  let chars = CSV_HEADER.length;
  let first = true;
  const flush = async () => {
    if (lines.length === 0) return;
    // Lines are separated, not ended, by a line feed.
    const part = (first ? '' : '\n') + lines.join('\n');
    first = false;
    lines = [];
    chars = 0;
    await options.write(part);
  };
  let sliceStart = clock();
  let i = -1;
  for (const raw of logs) {
    i++;
    const line = csvLine((raw && typeof raw === 'object' ? raw : {}) as LooseEntry);
    lines.push(line);
    chars += line.length + 1;
    if (chars >= partChars) await flush();
    // The clock is read every 256 entries: reading it costs more than writing one line.
    if ((i & 255) === 255 && clock() - sliceStart >= sliceMs) {
      options.progress?.(i + 1, logs.length);
      await options.pause();
      if (options.cancelled?.()) return false;
      sliceStart = clock();
    }
  }
  await flush();
  options.progress?.(logs.length, logs.length);
  return true;
}
