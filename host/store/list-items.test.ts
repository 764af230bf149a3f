import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { ListChange } from '../../link/host-ops';
import { openClubStore, openMemoryClubStore } from './club-store';

const text = (list: unknown[]) => JSON.stringify(list);
const j = (value: unknown) => JSON.stringify(value);

describe('club store lists kept record by record', () => {
  it.each<[string, unknown[], ListChange, unknown[]]>([
    [
      'a new entry in front',
      [{ id: 2 }, { id: 1 }],
      { length: 2, prepend: [j({ id: 3 })] },
      [{ id: 3 }, { id: 2 }, { id: 1 }],
    ],
    [
      'a new member at the end',
      [{ id: 1 }],
      { length: 1, append: [j({ id: 2 }), j({ id: 3 })] },
      [{ id: 1 }, { id: 2 }, { id: 3 }],
    ],
    [
      'changed records by position',
      [{ b: 1 }, { b: 2 }, { b: 3 }],
      {
        length: 3,
        update: [
          [0, j({ b: 0 })],
          [2, j({ b: 9 })],
        ],
      },
      [{ b: 0 }, { b: 2 }, { b: 9 }],
    ],
    [
      'drops at both ends, then a new front and a change',
      [1, 2, 3, 4],
      { length: 4, dropFront: 1, dropBack: 1, prepend: ['0'], update: [[2, '7']] },
      [0, 2, 7],
    ],
    ['a list written anew', [1, 2], { length: 99, reset: ['5'] }, [5]],
  ])('%s reads back as the whole JSON text', (_label, before, change, after) => {
    const store = openMemoryClubStore();
    store.writeBatch({ set: { club_logs: text(before) }, remove: [] });
    expect(store.writeBatch({ set: {}, remove: [], lists: { club_logs: change } })).toBe(true);
    expect(store.loadAll().club_logs).toBe(text(after));
  });

  it('keeps many changes in order across a reopen, and a whole write or a removal takes over again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-lists-'));
    let store = openClubStore(dir, vi.fn());
    store.writeBatch({ set: { club_logs: '[]', c_users: '[{"u":1}]' }, remove: [] });
    for (let i = 0; i < 5; i++)
      store.writeBatch({ set: {}, remove: [], lists: { club_logs: { length: i, prepend: [String(i)] } } });
    store.writeBatch({ set: {}, remove: [], lists: { c_users: { length: 1, update: [[0, '{"u":2}']] } } });
    store.close();
    store = openClubStore(dir, vi.fn());
    expect(store.loadAll()).toEqual({ club_logs: '[4,3,2,1,0]', c_users: '[{"u":2}]' });
    store.writeBatch({ set: { club_logs: '[8]' }, remove: ['c_users'] });
    expect(store.loadAll()).toEqual({ club_logs: '[8]' });
    store.writeBatch({ set: {}, remove: [], lists: { club_logs: { length: 1, append: ['9'] } } });
    expect(store.loadAll()).toEqual({ club_logs: '[8,9]' });
  });

  it.each<[string, ListChange]>([
    ['another length than stored', { length: 3, prepend: ['1'] }],
    ['a position past the end', { length: 2, update: [[2, '1']] }],
  ])('refuses a change made against %s and writes nothing of its batch', (_label, change) => {
    const store = openMemoryClubStore();
    store.writeBatch({ set: { club_logs: '[1,2]', a: 'old' }, remove: [] });
    expect(store.writeBatch({ set: { a: 'new' }, remove: [], lists: { club_logs: change } })).toBe(false);
    expect(store.loadAll()).toEqual({ club_logs: '[1,2]', a: 'old' });
  });

  it.each([
    ['a length that is not a count', { length: -1 }],
    ['a record that is not text', { length: 0, append: [5] }],
    ['a malformed update', { length: 1, update: [[0]] }],
  ])('refuses a batch with %s', (_label, change) => {
    const store = openMemoryClubStore();
    expect(store.writeBatch({ set: {}, remove: [], lists: { club_logs: change } })).toBe(false);
  });
});
