import { describe, expect, it } from 'vitest';
import { LOG_HEAD_MAX, LogList } from './log-list';
import { PackedEntries, type EntryCodec } from './packed-entries';

type Entry = { id: number; name?: string };
const CODEC: EntryCodec<Entry> = {
  write: (entry) => JSON.stringify(entry),
  read: (text) => JSON.parse(text) as Entry,
  figure: (entry) => entry.id,
};

/** A small deterministic random source, so a failing sequence can be run again. */
function randomFrom(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe('the log list', () => {
  // Packed: the first entries and those put behind kept as text, as a log loaded from the store is.
  it.each([false, true])(
    'reads like the array it stands for through puts in front and behind, across many parts (packed: %s)',
    (packed) => {
      const random = randomFrom(7);
      let next = 0;
      // Names beyond ASCII now and then, so that texts and bytes differ in length.
      const fresh = (count: number): Entry[] =>
        Array.from({ length: count }, () =>
          next % 7 === 0 ? { id: next++, name: 'Ёлка ʻsuvʼ 😀' } : { id: next++ },
        );
      const behind = (entries: Entry[]) =>
        packed ? LogList.ofParts([PackedEntries.of(entries, CODEC)]) : entries.slice();
      let array = fresh(5000);
      let list = LogList.empty<Entry>().append(behind(array));
      const same = packed ? 'toEqual' : 'toBe';
      for (let step = 0; step < 400; step++) {
        const before = list;
        const roll = random();
        if (roll < 0.03) {
          const older = fresh(1 + Math.floor(random() * 50));
          list = list.append(behind(older));
          array = [...array, ...older];
          expect(list.frontOf(before)).toBeUndefined();
        } else {
          // Mostly one entry, as sales and stops come; now and then a long run of them.
          const count =
            roll < 0.1 ? 1 + Math.floor(random() * 3 * LOG_HEAD_MAX) : 1 + Math.floor(random() * 3);
          const records = fresh(count);
          list = list.prepend(records);
          array = [...records, ...array];
          expect(list.frontOf(before)).toBe(count);
        }
        expect(list.length).toBe(array.length);
        for (const at of [0, 1, LOG_HEAD_MAX, array.length - 1, Math.floor(random() * array.length), -1])
          expect(list.at(at))[same](array.at(at));
        const from = Math.floor(random() * array.length);
        expect(list.slice(from, from + 2500)).toEqual(array.slice(from, from + 2500));
      }
      expect([...list]).toEqual(array);
      expect(list.toArray()).toEqual(array);
      expect(JSON.stringify(list)).toBe(JSON.stringify(array));
      expect(list.jsonText()).toBe(JSON.stringify(array));
      expect(list.texts(CODEC.write)).toEqual(array.map(CODEC.write));
      expect(list.chunks().some((part) => part instanceof PackedEntries)).toBe(packed);
      expect(list.slice(-3)).toEqual(array.slice(-3));
      expect(list.at(array.length)).toBeUndefined();
      // Parts of like size are joined: a few dozen at most, whatever went in.
      expect(list.chunks().length).toBeLessThan(40);
    },
  );

  it('does not copy the long part for a new entry, and knows only its own entries as shared', () => {
    const long = Array.from({ length: 100_000 }, (_, id) => ({ id }));
    const log = LogList.from(long);
    const one = log.prepend([{ id: -1 }]);
    const two = one.prepend([{ id: -2 }]);
    expect(two.chunks().at(-1)).toBe(long);
    expect(two.frontOf(log)).toBe(2);
    expect(two.frontOf(two)).toBe(0);
    expect(log.frontOf(two)).toBeUndefined();
    // The same entries in another array are still the same entries; another entry is not.
    expect(two.frontOf(LogList.from(long.slice()))).toBe(2);
    const edited = long.slice();
    edited[50_000] = { id: 50_000 };
    expect(two.frontOf(LogList.from(edited))).toBeUndefined();
    expect(LogList.empty<{ id: number }>().prepend([])).toBe(LogList.empty());
  });

  it('knows packed entries by their text: shared parts, parts joined, and an edited entry', () => {
    const long = Array.from({ length: 3000 }, (_, id) => ({ id, name: id % 2 ? 'Тест' : 'a' }));
    const packed = PackedEntries.of(long, CODEC);
    const log = LogList.ofParts([packed]);
    expect(log.packedText(2999)).toBe(JSON.stringify(long[2999]));
    expect(log.prepend([{ id: -1 }]).packedText(0)).toBeUndefined();
    expect(packed.figures).toEqual(Float64Array.from(long, (entry) => entry.id));
    // Entries in front of a short packed part: the sealed heads join it, packed, and still match.
    let grown = log;
    for (let i = 0; i < 4 * LOG_HEAD_MAX; i++) grown = grown.prepend([{ id: -2 - i }]);
    expect(grown.chunks().length).toBeLessThan(5);
    expect(grown.frontOf(log)).toBe(4 * LOG_HEAD_MAX);
    expect(grown.slice(4 * LOG_HEAD_MAX)).toEqual(long);
    // The same texts in another part are the same entries; an edited one is not.
    expect(grown.frontOf(LogList.ofParts([PackedEntries.of(long, CODEC)]))).toBe(4 * LOG_HEAD_MAX);
    expect(grown.frontOf(LogList.from(long))).toBe(4 * LOG_HEAD_MAX);
    const edited = long.slice();
    edited[1500] = { id: 1500, name: 'b' };
    expect(grown.frontOf(LogList.ofParts([PackedEntries.of(edited, CODEC)]))).toBeUndefined();
    expect(grown.frontOf(LogList.from(edited))).toBeUndefined();
  });
});
