// The computers panel's selection: by click, Shift and Ctrl, by the selection box and by the arrow
// keys. Ranges and arrow moves run over every registered station in ascending order of number, so a
// range reaches the stations that the search or the filter hide.

export interface Selection {
  /** Station numbers as text, in the order they were selected. */
  selected: readonly string[];
  /** The station last reached by click or arrow key. */
  focus: string | null;
  /** The station from which Shift extends a range. */
  anchor: string | null;
}

export const NO_SELECTION: Selection = { selected: [], focus: null, anchor: null };

export interface ClickKeys {
  shift: boolean;
  /** Ctrl, or the system key. */
  toggle: boolean;
}

function range(order: readonly string[], from: string, to: string): string[] | null {
  const a = order.indexOf(from);
  const b = order.indexOf(to);
  if (a < 0 || b < 0) return null;
  return order.slice(Math.min(a, b), Math.max(a, b) + 1);
}

export function clickSelect(
  current: Selection,
  order: readonly string[],
  id: string,
  keys: ClickKeys,
): Selection {
  if (keys.shift && current.anchor !== null) {
    const span = range(order, current.anchor, id);
    if (span) return { ...current, selected: span, focus: id };
  }
  if (keys.toggle) {
    const selected = current.selected.includes(id)
      ? current.selected.filter((s) => s !== id)
      : [...current.selected, id];
    return { selected, focus: id, anchor: id };
  }
  return { selected: [id], focus: id, anchor: id };
}

/** A right click or the menu button: an unselected station becomes the selection alone. */
export function menuSelect(current: Selection, id: string): Selection {
  if (current.selected.includes(id)) return { ...current, focus: id };
  return { selected: [id], focus: id, anchor: id };
}

export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';
export const ARROW_KEYS: readonly string[] = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
/** Up and Down in card view move this many stations. */
export const GRID_ROW_STEP = 5;

export function arrowSelect(
  current: Selection,
  order: readonly string[],
  key: ArrowKey,
  view: 'grid' | 'list',
  shift: boolean,
): Selection {
  if (order.length === 0) return current;
  const last = current.selected[current.selected.length - 1];
  const from =
    current.focus !== null && order.includes(current.focus)
      ? order.indexOf(current.focus)
      : last !== undefined && order.includes(last)
        ? order.indexOf(last)
        : -1;
  const step = view === 'grid' ? GRID_ROW_STEP : 1;
  const delta = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : key === 'ArrowDown' ? step : -step;
  const at = Math.min(order.length - 1, Math.max(0, from + delta));
  const id = order[at];
  if (shift && current.anchor !== null) {
    const span = range(order, current.anchor, id);
    if (span) return { ...current, selected: span, focus: id };
  }
  return { selected: [id], focus: id, anchor: shift ? current.anchor : id };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function boxOf(a: { x: number; y: number }, b: { x: number; y: number }): Box {
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  };
}

/** Strict overlap: rectangles that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The selection while the box is drawn: the stations it overlaps, added to the selection that was
 * there when the box started when Ctrl is held, else in its place.
 */
export function boxSelect(before: readonly string[], inside: readonly string[], toggle: boolean): string[] {
  if (!toggle) return [...inside];
  const earlier = new Set(before);
  return [...before, ...inside.filter((id) => !earlier.has(id))];
}
