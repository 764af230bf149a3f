/*
 * Checks how the difference between two versions of a list is turned into a change that is written
 * record by record. Most cases compute a change with `listChange` and compare it with the expected
 * one; some also replay it on the old texts and compare the joined result with `JSON.stringify` of
 * the new list. Later cases cover the shortcut in which the maker of a list tells which positions
 * it replaced, what that leaves in memory, and the log's own list type.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { joinListTexts, listChange } from './list-diff';
import { LogList } from './log-list';

const encode = (item: unknown) => JSON.stringify(item);

/** Applies a change to the texts of a list, as the host store does. */
function apply(texts: string[], change: NonNullable<ReturnType<typeof listChange>>): string[] {
  // A reset carries the whole list, so the old texts play no part.
  if (change.reset) return [...change.reset];
  let list = texts.slice(change.dropFront ?? 0, texts.length - (change.dropBack ?? 0));
  list = [...(change.prepend ?? []), ...list, ...(change.append ?? [])];
  // Update positions count in the finished list, so this has to come after the drops and
  // additions. With [b, a] becoming [c, b, changed a], the changed record is at 2, although it was
  // at 1 before.
  for (const [index, text] of change.update ?? []) list[index] = text;
  return list;
}

const a = { id: 1 },
  b = { id: 2 },
  c = { id: 3 },
  d = { id: 4 };

describe('list changes record by record', () => {
  it.each<[string, object[], object[], object]>([
    ['a new log entry in front', [b, a], [c, b, a], { length: 2, prepend: ['{"id":3}'] }],
    ['a new member at the end', [a, b], [a, b, c], { length: 2, append: ['{"id":3}'] }],
    [
      'one charged member',
      [a, b, c],
      [a, { id: 2, balance: 5 }, c],
      { length: 3, update: [[1, '{"id":2,"balance":5}']] },
    ],
    ['the oldest entry dropped', [c, b, a], [c, b], { length: 3, dropBack: 1 }],
    ['the first record dropped', [a, b, c], [b, c], { length: 3, dropFront: 1 }],
    [
      'an entry in front and a changed one',
      [b, a],
      [c, b, { id: 1, x: 1 }],
      { length: 2, prepend: ['{"id":3}'], update: [[2, '{"id":1,"x":1}']] },
    ],
  ])('%s', (_label, prev, next, expected) => {
    const change = listChange(prev, next, encode)!;
    expect(change).toEqual(expected);
    // Replaying the change must give the exact text of the whole list, not merely an equal value.
    expect(joinListTexts(apply(prev.map(encode), change))).toBe(JSON.stringify(next));
  });

  it('sends nothing for the same list or a copy with the same records', () => {
    const list = [a, b];
    expect(listChange(list, list, encode)).toBeNull();
    // The copy is another array holding the same record objects, so there is nothing to write.
    expect(listChange(list, [...list], encode)).toBeNull();
  });

  it('writes the list anew when nothing was written before or most records changed', () => {
    expect(listChange(null, [a], encode)).toEqual({ length: 0, reset: ['{"id":1}'] });
    const prev = Array.from({ length: 200 }, (_, id) => ({ id }));
    // The copies have equal content but are new objects. Records are told apart by identity, so
    // all 200 count as changed and a reset replaces 200 single updates.
    const next = prev.map((item) => ({ ...item }));
    const change = listChange(prev, next, encode)!;
    expect(change.reset).toHaveLength(200);
    expect(joinListTexts(change.reset!)).toBe(JSON.stringify(next));
  });

  it('matches JSON.stringify for records that have no JSON form of their own', () => {
    const prev = [a];
    const next = [a, undefined, d] as unknown[];
    // `JSON.stringify(undefined)` gives undefined, yet inside an array it is written as null; the
    // fallback keeps the joined text equal to that.
    const change = listChange(prev, next, (item) => JSON.stringify(item) ?? 'null')!;
    expect(joinListTexts(apply(prev.map(encode), change))).toBe(JSON.stringify(next));
  });
});

describe('positions told by the maker of a list', () => {
  it('writes exactly the told records, and compares record by record when the list came from elsewhere', async () => {
    const { noteReplaced } = await import('./list-diff');
    const prev = Array.from({ length: 100 }, (_, id) => ({ id }));
    const next = prev.slice();
    next[40] = { id: 40.5 };
    noteReplaced(next, prev, [40]);
    expect(listChange(prev, next, encode)).toEqual({ length: 100, update: [[40, '{"id":40.5}']] });
    // The told position 40 holds only against `prev`. Measured from this other array, record 3
    // differs too, and trusting the note alone would miss it.
    const other = prev.slice();
    other[3] = { id: 3.5 };
    expect(listChange(other, next, encode)).toEqual({
      length: 100,
      update: [
        [3, '{"id":3}'],
        [40, '{"id":40.5}'],
      ],
    });
  });

  it('knows the records of a few edits made between two writes, and which records they were', async () => {
    const { noteReplaced, replacedRecords } = await import('./list-diff');
    const written = Array.from({ length: 100 }, (_, id) => ({ id }));
    let list = written;
    // Three edits, the last one touching a record of the first again.
    for (const at of [70, 5, 70]) {
      const next = list.slice();
      next[at] = { id: at + 0.5 };
      noteReplaced(next, list, [at]);
      list = next;
    }
    // Records nobody touched are not even looked at.
    const untouched = list[50];
    // The getter throws if position 50 is read, which proves that the noted positions are used
    // instead of a full scan.
    Object.defineProperty(list, 50, {
      get: () => {
        throw new Error('record 50 read');
      },
    });
    // The edits came as 70, 5, 70, but each position appears once, in ascending order, with its
    // latest record.
    expect(listChange(written, list, encode)).toEqual({
      length: 100,
      update: [
        [5, '{"id":5.5}'],
        [70, '{"id":70.5}'],
      ],
    });
    expect(replacedRecords(list, written)).toEqual([{ id: 5.5 }, { id: 70.5 }]);
    // From a list it was not made from, by comparison: the same answer.
    Object.defineProperty(list, 50, { value: untouched });
    // The slice is a different array, so the notes do not apply and every record is compared; the
    // throwing getter had to be replaced by the plain record first.
    expect(replacedRecords(list, written.slice())).toEqual([{ id: 5.5 }, { id: 70.5 }]);
  });

  it('keeps no chain of older lists alive: a day of member lists, one a second, does not stay in memory', async () => {
    const { noteReplaced } = await import('./list-diff');
    setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so `gc` is fetched from a new one.
    const gc = runInNewContext('gc') as () => void;
    let list = Array.from({ length: 1000 }, (_, id) => ({ id, balance: 100 }));
    // A weak reference lets the test watch the first list without keeping it alive itself.
    const first = new WeakRef(list);
    for (let second = 0; second < 50; second++) {
      const next = list.slice();
      next[second] = { ...next[second], balance: 99 };
      noteReplaced(next, list, [second]);
      list = next;
    }
    // A WeakRef's target is held until the current job ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(first.deref()).toBeUndefined();
    expect(list).toHaveLength(1000);
  });

  it('holds none of the lists between the written one and the newest, and still knows the edits from the written one', async () => {
    const { noteReplaced, replacedRecords } = await import('./list-diff');
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const written = Array.from({ length: 1000 }, (_, id) => ({ id, balance: 100 }));
    const between: WeakRef<object>[] = [];
    let list = written;
    for (const at of [7, 300]) {
      const next = list.slice();
      next[at] = { ...next[at], balance: 99 };
      noteReplaced(next, list, [at]);
      // On the first edit `list` is still the written one and is skipped; on the second it is the
      // list in between, so exactly one reference is collected.
      if (list !== written) between.push(new WeakRef(list));
      list = next;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(between.map((ref) => ref.deref())).toEqual([undefined]);
    Object.defineProperty(list, 500, {
      get: () => {
        throw new Error('record 500 read');
      },
    });
    // The list in between is gone, yet both edits, 7 and 300, are still known relative to the
    // written list, without reading record 500.
    expect(replacedRecords(list, written)).toEqual([
      { id: 7, balance: 99 },
      { id: 300, balance: 99 },
    ]);
  });

  it('writes only the new entries put in front of the log, also two puts between writes', () => {
    const log = LogList.from(Array.from({ length: 1000 }, (_, id) => ({ id })));
    const one = log.prepend([{ id: 1000 }]);
    const two = one.prepend([{ id: 1002 }, { id: 1001 }]);
    // The newest entry stands first, so the later put comes before the earlier one: 1002, 1001,
    // then 1000.
    expect(listChange(log, two, encode)).toEqual({
      length: 1000,
      prepend: ['{"id":1002}', '{"id":1001}', '{"id":1000}'],
    });
    expect(listChange(one, two, encode)).toEqual({ length: 1001, prepend: ['{"id":1002}', '{"id":1001}'] });
    // A list rebuilt from the same records needs no write, even though it was not made by
    // `prepend`.
    expect(listChange(two, LogList.from(two.toArray()), encode)).toBeNull();
    // The written list with its oldest entry gone is not in the new one: written anew, whole.
    const other = LogList.from(log.slice(0, -1));
    // Ids 0 to 998 were written, but the new list ends with 999, so the old one is not its tail
    // and all 1003 records are sent.
    expect(listChange(other, two, encode)).toEqual({ length: 999, reset: two.map(encode) });
    // Behind the new entries is all that matters: the list written without the newest entry takes four.
    expect(listChange(LogList.from(log.slice(1)), two, encode)?.prepend).toHaveLength(4);
    // With nothing written before, the reset texts must join to the same JSON the log list itself
    // gives.
    expect(joinListTexts(listChange(null, two, encode)!.reset!)).toBe(JSON.stringify(two));
  });
});
