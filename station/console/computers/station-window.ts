// Which cards or table rows the panel draws: those in the view of the console's scroll, plus a
// margin of whole rows. The grid's measures (columns from its width, the fixed card or row height)
// are read from the page when its size or scroll changes, never per card; the stations that are not
// drawn are reached through them.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  gridGeometry,
  itemBox,
  itemsInView,
  rowPitch,
  scrollToReveal,
  type GridGeometry,
} from '../../engine/computers/grid-geometry';
import { scrollParentOf } from '../kit/windowed-grid';

/** How far beyond the view cards or rows are drawn, above and below, so a scroll meets no gap. */
const MARGIN_PX = 360;

export interface DrawnItems {
  geometry: GridGeometry | null;
  /** The items drawn: `first` to `last`, the end excluded. */
  first: number;
  last: number;
}

export interface StationWindowOptions {
  view: 'grid' | 'list';
  count: number;
  /** Draws every item (the benchmark's baseline). */
  whole: boolean;
  /** The lowest point (client px) that the panel's sticky bars cover at the top of the view. */
  coveredTo: () => number;
}

export interface StationWindow extends DrawnItems {
  /** The measures as they are now, for the selection box. */
  geometryNow(): GridGeometry | null;
  /** Scrolls an item into view as little as it can and draws it at once. */
  reveal(index: number): void;
}

const NOTHING: DrawnItems = { geometry: null, first: 0, last: 0 };

function px(style: CSSStyleDeclaration, name: string): number {
  const value = parseFloat(style.getPropertyValue(name));
  return Number.isFinite(value) ? value : 0;
}

function sameDrawn(a: DrawnItems, b: DrawnItems): boolean {
  const g = a.geometry;
  const h = b.geometry;
  const sameGeometry =
    g === h ||
    (g !== null &&
      h !== null &&
      g.columns === h.columns &&
      g.columnWidth === h.columnWidth &&
      g.itemHeight === h.itemHeight &&
      g.gap === h.gap);
  return sameGeometry && a.first === b.first && a.last === b.last;
}

/** `list` is the element whose top left corner is the first item's: the grid, or the table's body. */
export function useStationWindow(
  list: RefObject<HTMLElement | null>,
  options: StationWindowOptions,
): StationWindow {
  const [drawn, setDrawn] = useState<DrawnItems>(NOTHING);
  const latest = useRef(drawn);
  latest.current = drawn;
  const opts = useRef(options);
  opts.current = options;
  const scrollerRef = useRef<HTMLElement | null>(null);

  const measureNow = useCallback((): DrawnItems | null => {
    const element = list.current;
    if (!element) return null;
    const { view, count, whole } = opts.current;
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    let geometry: GridGeometry;
    if (view === 'grid') {
      geometry = gridGeometry(
        rect.width,
        px(style, '--vxc-pc-card-w'),
        px(style, '--vxc-pc-card-h'),
        px(style, '--vxc-pc-gap'),
      );
    } else {
      // A drawn row says the height rows have here; the style's figure serves until one is drawn.
      const row = element.querySelector('tr[data-station]');
      const height = row ? row.getBoundingClientRect().height : px(style, '--vxc-pc-row-h');
      geometry = gridGeometry(rect.width, rect.width, height, 0);
    }
    if (whole) return { geometry, first: 0, last: count };
    const scroller = scrollerRef.current;
    const viewTop = (scroller?.getBoundingClientRect().top ?? 0) - rect.top;
    const viewHeight = scroller?.clientHeight ?? window.innerHeight;
    const margin = Math.ceil(MARGIN_PX / Math.max(1, rowPitch(geometry)));
    return { geometry, ...itemsInView(geometry, count, viewTop, viewTop + viewHeight, margin) };
  }, [list]);

  const measure = useCallback(() => {
    const next = measureNow();
    if (next && !sameDrawn(next, latest.current)) {
      latest.current = next;
      setDrawn(next);
    }
  }, [measureNow]);
  // A scroll is drawn in the same frame, so no blank rows show while scrolling.
  const measureAtOnce = useCallback(() => flushSync(measure), [measure]);

  const { view, count, whole } = options;
  const anyDrawn = drawn.last > drawn.first;
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    scrollerRef.current = scroller;
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', measureAtOnce, { passive: true });
    // Not at once here: drawing inside the observer's callback would resize what it watches.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (scroller) observer.observe(scroller);
    // What stands above the grid (the waiting stations, a wrapped selection bar) moves it.
    const section = element.closest('section');
    if (section) observer.observe(section);
    return () => {
      target.removeEventListener('scroll', measureAtOnce);
      observer.disconnect();
    };
  }, [list, view, count, whole, anyDrawn, measure, measureAtOnce]);

  const reveal = useCallback(
    (index: number) => {
      const element = list.current;
      const geometry = latest.current.geometry;
      if (!element || !geometry) return;
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const rect = element.getBoundingClientRect();
      const box = itemBox(geometry, index);
      const view = scroller.getBoundingClientRect();
      const delta = scrollToReveal(
        rect.top + box.top,
        rect.top + box.bottom,
        Math.max(view.top, opts.current.coveredTo()),
        view.top + scroller.clientHeight,
        Math.max(4, geometry.gap),
      );
      if (delta !== 0) scroller.scrollTop += delta;
      measureAtOnce();
    },
    [list, measureAtOnce],
  );

  return { ...drawn, geometryNow: () => latest.current.geometry, reveal };
}
