// The selection and the focus as the cards and rows show them, set on their elements outside React:
// a Shift-click over 500 stations would otherwise draw 500 cards again. React renders none of these
// attributes, so its own updates of a card leave them as they are.
import type { Selection } from '../../engine/computers/selection';

export interface SelectionMarks {
  /** The ref of a station's card or row (one function per station): marks it and keeps it marked. */
  track(id: string): (node: HTMLElement | null) => () => void;
  /** Marks what changed since the selection shown before. */
  show(selection: Selection): void;
}

function mark(node: HTMLElement, selected: boolean, focused: boolean): void {
  node.dataset.selected = selected ? 'true' : 'false';
  if (node instanceof HTMLTableRowElement) node.setAttribute('aria-selected', String(selected));
  if (focused) node.dataset.focused = 'true';
  else delete node.dataset.focused;
}

export function createSelectionMarks(first: Selection): SelectionMarks {
  // A damaged list may hold one number twice: both of its cards show the selection.
  const nodes = new Map<string, Set<HTMLElement>>();
  const refs = new Map<string, (node: HTMLElement | null) => () => void>();
  let shown = first;
  let selected = new Set(first.selected);
  let focus = first.focus;

  const markAll = (id: string | null) => {
    if (id === null) return;
    for (const node of nodes.get(id) ?? []) mark(node, selected.has(id), focus === id);
  };

  return {
    track(id) {
      let ref = refs.get(id);
      if (!ref) {
        ref = (node) => {
          if (!node) return () => undefined;
          const same = nodes.get(id) ?? new Set<HTMLElement>();
          nodes.set(id, same.add(node));
          mark(node, selected.has(id), focus === id);
          return () => {
            same.delete(node);
            if (same.size === 0) nodes.delete(id);
          };
        };
        refs.set(id, ref);
      }
      return ref;
    },
    show(next) {
      if (next === shown) return;
      shown = next;
      const before = selected;
      const focusBefore = focus;
      selected = new Set(next.selected);
      focus = next.focus;
      for (const id of before) if (!selected.has(id)) markAll(id);
      for (const id of selected) if (!before.has(id)) markAll(id);
      if (focusBefore !== focus) {
        markAll(focusBefore);
        markAll(focus);
      }
    },
  };
}
