// A grid of equal cards that draws only the rows in view of the page's scroll, so a library of
// thousands opens and changes as fast as one of dozens. Short lists are drawn whole.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedGridProps {
  count: number;
  /** The narrowest a card may be, in px; the grid fits as many columns as the width allows. */
  minWidth: number;
  rowHeight: number;
  gap: number;
  /** Draws the card at an index; it must carry its own key. */
  item: (index: number) => ReactNode;
  className?: string;
  /** Lists up to this long are drawn whole. */
  wholeUpTo?: number;
}

const OVERSCAN_ROWS = 4;

/** The nearest ancestor that scrolls, or null when the page itself does. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function WindowedGrid({
  count,
  minWidth,
  rowHeight,
  gap,
  item,
  className = '',
  wholeUpTo = 240,
}: WindowedGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(1);
  const [range, setRange] = useState({ first: 0, last: 20 });
  const windowed = count > wholeUpTo;
  const pitch = rowHeight + gap;

  useLayoutEffect(() => {
    const element = box.current;
    if (!windowed || !element) return;
    const parent = scrollParentOf(element);
    const measure = () => {
      const width = element.clientWidth;
      const fit = Math.max(1, Math.floor((width + gap) / (minWidth + gap)));
      setColumns(fit);
      const top = element.getBoundingClientRect().top - (parent?.getBoundingClientRect().top ?? 0);
      const view = parent?.clientHeight ?? window.innerHeight;
      const first = Math.max(0, Math.floor(-top / pitch) - OVERSCAN_ROWS);
      const last = Math.max(first, Math.ceil((view - top) / pitch) + OVERSCAN_ROWS);
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const target: HTMLElement | Window = parent ?? window;
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [windowed, minWidth, gap, pitch]);

  if (!windowed) {
    return <ul className={className}>{Array.from({ length: count }, (_, index) => item(index))}</ul>;
  }
  const rows = Math.ceil(count / columns);
  const firstRow = Math.min(range.first, Math.max(0, rows - 1));
  const lastRow = Math.min(range.last, rows - 1);
  const indices: number[] = [];
  for (let index = firstRow * columns; index < Math.min(count, (lastRow + 1) * columns); index++)
    indices.push(index);
  return (
    <div ref={box} className="vxc-windowed-grid" style={{ height: rows * pitch - gap }}>
      <ul
        className={className}
        style={{
          transform: `translateY(${firstRow * pitch}px)`,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: rowHeight,
        }}
      >
        {indices.map((index) => item(index))}
      </ul>
    </div>
  );
}
