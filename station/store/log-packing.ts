// The club's log as loaded from the store: packed (see packed-entries.ts), so that a long log is not
// a million objects on the window's heap. A packed entry's text is exactly what JSON.stringify gives
// of the entry as the window reads it, dates included, so the stored text, a whole write and the
// log section's search see the same text as they would from the object.
import { LogFacts } from '../engine/reports/log-facts';
import type { LooseEntry } from '../engine/reports/log-fields';
import { LogList, type LogPart } from './log-list';
import { PackedEntries, type EntryCodec } from './packed-entries';
import { dateMs, isPlainObject, isStoredIsoText, toDate } from './read-json';
import { logsFromList, reviveLogDates } from './record-readers';
import type { LogEntry } from './types';

const DATE_FIELDS = ['time', 'startTime', 'endTime'] as const;

/** Logs shorter than this are kept as objects: packing pays off on long ones. */
export const LOG_PACK_MIN = 1024;
/** Entries per packed part: packing one is a step of about 10 ms as a long log joins. */
export const LOG_PACK_PART = 16_384;

/**
 * What an entry adds to the log's revenue: entries paid from a balance were counted when the
 * balance was topped up.
 */
export function revenueOf(entry: Pick<LogEntry, 'amount' | 'isBalance'> | null | undefined): number {
  if (!entry || entry.isBalance) return 0;
  const amount = Number(entry.amount);
  return Number.isFinite(amount) ? amount : 0;
}

export const LOG_CODEC: EntryCodec<LogEntry> = {
  write: (entry) => JSON.stringify(entry),
  read(text) {
    const entry = JSON.parse(text) as LogEntry;
    entry.time = toDate(entry.time);
    entry.startTime = toDate(entry.startTime);
    entry.endTime = toDate(entry.endTime);
    return entry;
  },
  figure: revenueOf,
};

/**
 * A record fresh from parsing, as the window reads it, changed in place: its dates as they would be
 * written again (a stored date text stays as it is, anything else is read as a date).
 */
function settleRecord(record: Record<string, unknown>): void {
  for (const field of DATE_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && isStoredIsoText(value)) continue;
    record[field] = toDate(value);
  }
}

/** Packs a long log as its records come, part by part. */
export function createLogPacker() {
  const parts: LogPart<LogEntry>[] = [];
  let texts: string[] = [];
  let figures: number[] = [];
  let facts = new LogFacts(LOG_PACK_PART);
  const seal = () => {
    if (texts.length === 0) return;
    parts.push(PackedEntries.fromTexts(texts, LOG_CODEC, Float64Array.from(figures), facts));
    texts = [];
    figures = [];
    facts = new LogFacts(LOG_PACK_PART);
  };
  return {
    /** Records fresh from parsing, in list order; they are changed in place. */
    add(records: readonly unknown[]): void {
      for (const record of records) {
        if (!isPlainObject(record)) continue;
        settleRecord(record);
        texts.push(JSON.stringify(record));
        figures.push(revenueOf(record as unknown as LogEntry));
        // The record is what its packed text reads back as but for its dates, read as the codec does.
        facts.add(record as LooseEntry, dateMs(record.startTime), dateMs(record.time));
        if (texts.length >= LOG_PACK_PART) seal();
      }
    },
    finish(): LogList<LogEntry> {
      seal();
      return LogList.ofParts(parts);
    },
  };
}

/** The log of records fresh from parsing (changed in place), packed when it is long. */
export function logListOf(records: readonly unknown[]): LogList<LogEntry> {
  if (records.length < LOG_PACK_MIN) return LogList.from(logsFromList(records));
  const packer = createLogPacker();
  packer.add(records);
  return packer.finish();
}

/** The log of entries that belong to someone else (not changed), packed when it is long. */
export function logListOfEntries(entries: readonly LogEntry[]): LogList<LogEntry> {
  if (entries.length < LOG_PACK_MIN) return LogList.from(entries);
  const revived = entries.filter(isPlainObject).map(reviveLogDates);
  const parts: LogPart<LogEntry>[] = [];
  // Entries of a restore may hold what their text does not: their facts are those of the text.
  const factsOfTexts = (texts: readonly string[]) => {
    const facts = new LogFacts(texts.length);
    for (const text of texts) {
      const entry = LOG_CODEC.read(text);
      facts.add(entry as unknown as LooseEntry, dateMs(entry.startTime), dateMs(entry.time));
    }
    return facts;
  };
  for (let from = 0; from < revived.length; from += LOG_PACK_PART)
    parts.push(PackedEntries.of(revived.slice(from, from + LOG_PACK_PART), LOG_CODEC, factsOfTexts));
  return LogList.ofParts(parts);
}
