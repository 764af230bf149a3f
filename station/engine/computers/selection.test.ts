import { describe, expect, it } from 'vitest';
import { arrowSelect, boxSelect, clickSelect, menuSelect, NO_SELECTION, type Selection } from './selection';

const ORDER = ['1', '2', '3', '5', '8', '13', '21'];
const plain = { shift: false, toggle: false };

describe('selection by pointer', () => {
  it('selects alone, toggles with Ctrl, and extends with Shift over every station from the anchor', () => {
    let s = clickSelect(NO_SELECTION, ORDER, '3', plain);
    expect(s).toEqual({ selected: ['3'], focus: '3', anchor: '3' });
    s = clickSelect(s, ORDER, '13', { shift: true, toggle: false });
    expect(s).toEqual({ selected: ['3', '5', '8', '13'], focus: '13', anchor: '3' });
    s = clickSelect(s, ORDER, '2', { shift: true, toggle: false });
    expect(s.selected).toEqual(['2', '3']);
    s = clickSelect(s, ORDER, '21', { shift: false, toggle: true });
    expect(s).toEqual({ selected: ['2', '3', '21'], focus: '21', anchor: '21' });
    s = clickSelect(s, ORDER, '3', { shift: false, toggle: true });
    expect(s.selected).toEqual(['2', '21']);
    // Shift without an anchor is a plain click.
    expect(clickSelect(NO_SELECTION, ORDER, '5', { shift: true, toggle: false }).selected).toEqual(['5']);
  });

  it('keeps a selection that holds the menu station, else makes it the selection alone', () => {
    const s: Selection = { selected: ['2', '3'], focus: '2', anchor: '2' };
    expect(menuSelect(s, '3').selected).toEqual(['2', '3']);
    expect(menuSelect(s, '8')).toEqual({ selected: ['8'], focus: '8', anchor: '8' });
  });

  it('selects what the box overlaps, added to the earlier selection with Ctrl', () => {
    expect(boxSelect(['9'], ['1'], false)).toEqual(['1']);
    expect(boxSelect(['9', '1'], ['1', '2'], true)).toEqual(['9', '1', '2']);
  });
});

describe('selection by keyboard', () => {
  it.each([
    ['Down in card view from nothing picks the fifth', NO_SELECTION, 'ArrowDown', 'grid', false, ['8'], '8'],
    ['Down in the list from nothing picks the first', NO_SELECTION, 'ArrowDown', 'list', false, ['1'], '1'],
    ['Left from nothing stays at the first', NO_SELECTION, 'ArrowLeft', 'grid', false, ['1'], '1'],
    [
      'Right from the focus',
      { selected: ['1'], focus: '5', anchor: '1' },
      'ArrowRight',
      'grid',
      false,
      ['8'],
      '8',
    ],
    [
      'Down past the end stops at the last',
      { selected: ['13'], focus: '13', anchor: '13' },
      'ArrowDown',
      'grid',
      false,
      ['21'],
      '21',
    ],
    [
      'Up from the last selected without a focus',
      { selected: ['2', '21'], focus: null, anchor: null },
      'ArrowUp',
      'list',
      false,
      ['13'],
      '13',
    ],
    [
      'Shift extends from the anchor and keeps it',
      { selected: ['3'], focus: '3', anchor: '3' },
      'ArrowRight',
      'grid',
      true,
      ['3', '5'],
      '3',
    ],
  ] as [string, Selection, 'ArrowDown', 'grid' | 'list', boolean, string[], string][])(
    '%s',
    (_name, from, key, view, shift, selected, anchor) => {
      const s = arrowSelect(from, ORDER, key, view, shift);
      expect(s.selected).toEqual(selected);
      expect(s.anchor).toBe(anchor);
      expect(s.focus).toBe(selected[selected.length - 1]);
    },
  );
});
