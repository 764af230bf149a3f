/*
 * Holds a packed log against the same log kept as objects: entries, texts and sums must agree.
 * Stored records, odd ones first, are read by logsFromList to give the expected entries, then by
 * logListOf, the club_logs codec and the chunked packer, each from its own copy. The counts fall
 * on both sides of the packing threshold and past one full part. Entries owned by a caller go
 * through logListOfEntries, which must leave them as they were.
 */
import { describe, expect, it } from 'vitest';
import { logRevenue } from '../cloud/push-payload';
import { KEY_CODECS } from './club-keys';
import { LogList } from './log-list';
import { createLogPacker, LOG_PACK_MIN, LOG_PACK_PART, logListOf, logListOfEntries } from './log-packing';
import { PackedEntries } from './packed-entries';
import { logsFromList } from './record-readers';
import type { LogEntry } from './types';

/** Stored records with every form of date the store has held, beside plain ones. */
function storedRecords(count: number): unknown[] {
  const odd: unknown[] = [
    { id: 1, type: 'sale', amount: 500, time: '2026-03-24T10:00:00.000Z', product: 'Cola' },
    { id: 2, type: 'session', amount: 1200, startTime: '2026-03-24T09:00:00.000Z', endTime: null },
    { id: 3, type: 'sale', amount: 50, time: '2026-02-30T10:00:00.000Z' }, // runs into March
    { id: 4, type: 'sale', amount: 60, time: '2026-03-24T10:00:00Z' }, // another ISO form
    { id: 5, type: 'sale', amount: 70, time: 1774346400000 }, // ms
    { id: 6, type: 'sale', amount: 80, time: '', startTime: 'garbage', endTime: {} },
    {
      id: 7,
      type: 'sale',
      amount: 90,
      isBalance: true,
      user: 'Ёлка ʻsuvʼ',
      time: '2026-12-31T23:59:59.999Z',
    },
    { id: 8, type: 'sale', amount: 'not a number' },
    'not an entry',
    null,
    [1, 2],
    { id: 9, type: 'system', amount: 0.1, profit: 0.2, time: '0050-01-31T00:00:00.000Z' },
  ];
  const plain = Array.from({ length: count - odd.length }, (_, i) => ({
    id: 1774346400000 + i,
    type: 'session',
    user: `m${i % 97}`,
    amount: 1000 + (i % 13) * 0.5,
    pcId: `pc-${i % 50}`,
    startTime: new Date(1774346400000 - i * 60_000).toISOString(),
    endTime: new Date(1774346400000 - i * 60_000 + 3_600_000).toISOString(),
  }));
  // The odd records lead so that low indexes reach them: with the three non-objects dropped, id 7
  // sits at index 6 and id 9 at index 8.
  return [...odd, ...plain];
}

/**
 * logListOf and the packer write dates into the records they get, so each reader needs its own
 * deep copy and the source stays in stored form.
 */
const fresh = (records: unknown[]) => JSON.parse(JSON.stringify(records)) as unknown[];

describe('the log kept packed', () => {
  it.each([
    ['short, kept as objects', LOG_PACK_MIN - 1],
    ['long, packed', 3 * LOG_PACK_MIN],
    ['over one packed part', LOG_PACK_PART + 10],
  ])('reads %s as the entries the store held, with the same texts and sums', (_, count) => {
    const records = storedRecords(count);
    const objects = logsFromList(fresh(records));
    const list = logListOf(fresh(records));
    const packed = list.chunks().filter((part) => part instanceof PackedEntries).length;
    // Counted from the entries left after non-objects are dropped: 16,394 records leave 16,391
    // entries, still over 16,384, hence two parts.
    expect(packed).toBe(count < LOG_PACK_MIN ? 0 : Math.ceil(objects.length / LOG_PACK_PART));
    expect(list.length).toBe(objects.length);
    expect(list.toArray()).toEqual(objects);
    expect(list.at(6)).toEqual(objects[6]);
    expect(list.slice(2, 9)).toEqual(objects.slice(2, 9));
    // The texts: whole, per entry (the write-back), and what the search reads of a packed entry.
    expect(list.jsonText()).toBe(JSON.stringify(objects));
    expect(KEY_CODECS.club_logs.write(list)).toBe(JSON.stringify(objects));
    expect(list.texts((entry) => JSON.stringify(entry))).toEqual(
      objects.map((entry) => JSON.stringify(entry)),
    );
    // packedText is undefined for entries kept as objects, so the short list falls back to the
    // object's own text.
    for (const at of [0, 2, 3, 4, 5, 6, 8, objects.length - 1])
      expect(list.packedText(at) ?? JSON.stringify(objects[at])).toBe(JSON.stringify(objects[at]));
    // The cloud's revenue, from the figures kept beside the packed entries, to the last fraction.
    let revenue = 0;
    // The running sum is carried from part to part, because adding separate subtotals could round
    // differently and toBe allows no difference.
    for (const part of list.chunks()) revenue = logRevenue(part, 0, part.length, revenue);
    expect(revenue).toBe(logRevenue(objects));
    // Read as a whole text, or in chunks as it streams in: the same list.
    expect(KEY_CODECS.club_logs.read(JSON.stringify(records), {} as never).toArray()).toEqual(objects);
    const packer = createLogPacker();
    const copy = fresh(records);
    // Steps of 2000 do not divide the part size, so in the largest case a part is sealed in the
    // middle of the ninth chunk.
    for (let from = 0; from < copy.length; from += 2000) packer.add(copy.slice(from, from + 2000));
    expect(packer.finish().jsonText()).toBe(list.jsonText());
  });

  it('packs entries of another owner without changing them, and reads them back alike', () => {
    const objects = logsFromList(fresh(storedRecords(2 * LOG_PACK_MIN)));
    const before = JSON.stringify(objects);
    const list = logListOfEntries(objects);
    expect(JSON.stringify(objects)).toBe(before);
    expect(list.chunks()[0]).toBeInstanceOf(PackedEntries);
    expect(list.toArray()).toEqual(objects);
    // Each read makes the entry anew: changing one changes nothing kept.
    (list.at(0) as LogEntry).amount = -1;
    expect(list.at(0)).toEqual(objects[0]);
    // Ten entries are below LOG_PACK_MIN, so they stay an array of objects.
    expect(logListOfEntries(objects.slice(0, 10))).toEqual(LogList.from(objects.slice(0, 10)));
  });
});
