// Where each card or table row of the computers panel sits, from the grid's measures alone. The
// panel draws only what is in view, so the selection box, the keyboard and the scroll height reach
// the stations that are not drawn through these figures, never through the page.
import { overlaps, type Box } from './selection';

export interface GridGeometry {
  /** Items a row (1 in the table). */
  columns: number;
  columnWidth: number;
  itemHeight: number;
  /** The same gap between columns and between rows (px). */
  gap: number;
}

/** As many columns of at least `minWidth` as the width holds, sharing what is left. */
export function gridGeometry(width: number, minWidth: number, itemHeight: number, gap: number): GridGeometry {
  const columns = Math.max(1, Math.floor((Math.max(0, width) + gap) / (minWidth + gap)));
  return { columns, columnWidth: Math.max(0, (width - gap * (columns - 1)) / columns), itemHeight, gap };
}

export const rowPitch = (g: GridGeometry) => g.itemHeight + g.gap;

export const rowCount = (g: GridGeometry, count: number) => Math.ceil(Math.max(0, count) / g.columns);

/** The height of the whole grid of `count` items: what the scrollbar measures. */
export function gridHeight(g: GridGeometry, count: number): number {
  const rows = rowCount(g, count);
  return rows === 0 ? 0 : rows * rowPitch(g) - g.gap;
}

/** An item's box, from the grid's top left corner. */
export function itemBox(g: GridGeometry, index: number): Box {
  const left = (index % g.columns) * (g.columnWidth + g.gap);
  const top = Math.floor(index / g.columns) * rowPitch(g);
  return { left, top, right: left + g.columnWidth, bottom: top + g.itemHeight };
}

/**
 * The items to draw for a view from `viewTop` to `viewBottom` (from the grid's top), with whole
 * rows of margin on both sides: `first` to `last`, the end excluded, always whole rows.
 */
export function itemsInView(
  g: GridGeometry,
  count: number,
  viewTop: number,
  viewBottom: number,
  marginRows: number,
): { first: number; last: number } {
  const rows = rowCount(g, count);
  const pitch = rowPitch(g);
  const firstRow = Math.min(rows, Math.max(0, Math.floor(viewTop / pitch) - marginRows));
  const lastRow = Math.min(rows, Math.max(firstRow, Math.ceil(viewBottom / pitch) + marginRows));
  return { first: Math.min(count, firstRow * g.columns), last: Math.min(count, lastRow * g.columns) };
}

/** The items the box overlaps strictly (touching is no overlap), in their order. */
export function itemsUnder(g: GridGeometry, count: number, box: Box): number[] {
  const pitch = rowPitch(g);
  const columnPitch = g.columnWidth + g.gap;
  const rows = rowCount(g, count);
  const hits: number[] = [];
  const fromRow = Math.max(0, Math.floor(box.top / pitch));
  const toRow = Math.min(rows - 1, Math.floor(box.bottom / pitch));
  const fromColumn = Math.max(0, Math.floor(box.left / columnPitch));
  const toColumn = Math.min(g.columns - 1, Math.floor(box.right / columnPitch));
  for (let row = fromRow; row <= toRow; row++)
    for (let column = fromColumn; column <= toColumn; column++) {
      const index = row * g.columns + column;
      if (index >= count) break;
      if (overlaps(itemBox(g, index), box)) hits.push(index);
    }
  return hits;
}

/**
 * How far to scroll so that an item from `top` to `bottom` is in a view from `viewTop` to
 * `viewBottom`, moving as little as it can (0 when it is in view already), with `margin` around it.
 */
export function scrollToReveal(
  top: number,
  bottom: number,
  viewTop: number,
  viewBottom: number,
  margin = 0,
): number {
  if (top - margin < viewTop) return top - margin - viewTop;
  if (bottom + margin > viewBottom) return Math.min(bottom + margin - viewBottom, top - margin - viewTop);
  return 0;
}
