import { describe, expect, it } from 'vitest';
import { gridGeometry, gridHeight, itemBox, itemsInView, itemsUnder, scrollToReveal } from './grid-geometry';

// 168 px cards, 184 px high, 12 px apart: the card view at 1366x768 fits six columns in 1074 px.
const CARDS = gridGeometry(1074, 168, 184, 12);
const TABLE = gridGeometry(1000, 1000, 55, 0);

describe('the panel grid from its measures', () => {
  it('fits as many columns as the width holds, at least one, and shares the rest', () => {
    expect(CARDS.columns).toBe(6);
    expect(CARDS.columnWidth).toBe((1074 - 5 * 12) / 6);
    expect(gridGeometry(180 * 6 - 12, 168, 184, 12).columns).toBe(6);
    expect(gridGeometry(180 * 6 - 13, 168, 184, 12).columns).toBe(5);
    expect(gridGeometry(0, 168, 184, 12)).toMatchObject({ columns: 1, columnWidth: 0 });
    expect(TABLE.columns).toBe(1);
  });

  it('gives the whole height and each item its place', () => {
    expect(gridHeight(CARDS, 0)).toBe(0);
    expect(gridHeight(CARDS, 6)).toBe(184);
    expect(gridHeight(CARDS, 501)).toBe(84 * 196 - 12);
    expect(gridHeight(TABLE, 500)).toBe(500 * 55);
    const w = CARDS.columnWidth;
    expect(itemBox(CARDS, 7)).toEqual({ left: w + 12, top: 196, right: 2 * w + 12, bottom: 380 });
    expect(itemBox(TABLE, 3)).toEqual({ left: 0, top: 165, right: 1000, bottom: 220 });
  });

  it.each([
    ['the top, with two rows of margin below', 0, 700, { first: 0, last: 36 }],
    ['the middle, margin on both sides', 196 * 40 + 50, 196 * 44, { first: 38 * 6, last: 46 * 6 }],
    ['the end: the last row is short', 196 * 82, 196 * 86, { first: 80 * 6, last: 501 }],
    ['past the end (a narrower filter)', 196 * 200, 196 * 204, { first: 501, last: 501 }],
  ])('draws whole rows in view plus the margin: %s', (_, top, bottom, expected) => {
    expect(itemsInView(CARDS, 501, top, bottom, 2)).toEqual(expected);
  });

  it('finds what a box overlaps strictly, also far from the view and in the short last row', () => {
    const w = CARDS.columnWidth;
    // From the gap left of the second column's card down into the third row.
    expect(itemsUnder(CARDS, 501, { left: w + 6, top: 100, right: w + 20, bottom: 400 })).toEqual([1, 7, 13]);
    // Touching a card's edge is no overlap.
    expect(itemsUnder(CARDS, 501, { left: w, top: 0, right: w + 12, bottom: 184 })).toEqual([]);
    expect(itemsUnder(CARDS, 501, { left: 0, top: 196 * 70, right: 2000, bottom: 196 * 70 + 1 })).toEqual([
      420, 421, 422, 423, 424, 425,
    ]);
    expect(itemsUnder(CARDS, 501, { left: 0, top: 196 * 83, right: 2000, bottom: 196 * 99 })).toEqual([
      498, 499, 500,
    ]);
    expect(itemsUnder(TABLE, 500, { left: 10, top: 54, right: 20, bottom: 111 })).toEqual([0, 1, 2]);
  });

  it.each([
    ['in view: no scroll', 300, 484, 0, 700, 0],
    ['below: up to its bottom and the margin', 800, 984, 0, 700, 296],
    ['above: down to its top less the margin', 100, 284, 400, 1100, -312],
    ['taller than the view: its top first', 0, 900, 100, 500, -112],
  ])('scrolls as little as it can to show an item: %s', (_, top, bottom, viewTop, viewBottom, delta) => {
    expect(scrollToReveal(top, bottom, viewTop, viewBottom, 12)).toBe(delta);
  });
});
