import { describe, expect, it } from 'vitest';
import { LOG_HEAD_MAX, LogList } from './log-list';

/** A small deterministic random source, so a failing sequence can be run again. */
function randomFrom(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe('the log list', () => {
  it('reads like the array it stands for through puts in front and behind, across many parts', () => {
    const random = randomFrom(7);
    let next = 0;
    const fresh = (count: number) => Array.from({ length: count }, () => ({ id: next++ }));
    let array = fresh(5000);
    let list = LogList.from(array.slice());
    for (let step = 0; step < 400; step++) {
      const before = list;
      const roll = random();
      if (roll < 0.03) {
        const older = fresh(1 + Math.floor(random() * 50));
        list = list.append(older.slice());
        array = [...array, ...older];
        expect(list.frontOf(before)).toBeUndefined();
      } else {
        // Mostly one entry, as sales and stops come; now and then a long run of them.
        const count = roll < 0.1 ? 1 + Math.floor(random() * 3 * LOG_HEAD_MAX) : 1 + Math.floor(random() * 3);
        const records = fresh(count);
        list = list.prepend(records);
        array = [...records, ...array];
        expect(list.frontOf(before)).toBe(count);
      }
      expect(list.length).toBe(array.length);
      for (const at of [0, 1, LOG_HEAD_MAX, array.length - 1, Math.floor(random() * array.length), -1])
        expect(list.at(at)).toBe(array.at(at));
      const from = Math.floor(random() * array.length);
      expect(list.slice(from, from + 2500)).toEqual(array.slice(from, from + 2500));
    }
    expect([...list]).toEqual(array);
    expect(list.toArray()).toEqual(array);
    expect(JSON.stringify(list)).toBe(JSON.stringify(array));
    expect(list.slice(-3)).toEqual(array.slice(-3));
    expect(list.at(array.length)).toBeUndefined();
    // Parts of like size are joined: a few dozen at most, whatever went in.
    expect(list.chunks().length).toBeLessThan(40);
  });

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
});
