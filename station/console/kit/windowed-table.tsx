// A table of any length that draws only the rows in view: a million log entries scroll like ten.
// Rows have one height; the body is one focusable list (arrows, Page keys, Home, End; Enter or a click
// opens the row). A list taller than the browser lets an element be is scrolled at scale.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { EmptyState, LoadingState } from './panels';

export interface WindowedColumn<Row> {
  key: string;
  header: ReactNode;
  cell: (row: Row, index: number) => ReactNode;
  /** A CSS grid track ("160px", "2fr"); "1fr" when not given. */
  width?: string;
  align?: 'start' | 'end' | 'center';
}

export interface WindowedTableProps<Row> {
  count: number;
  rowAt: (index: number) => Row;
  columns: readonly WindowedColumn<Row>[];
  label: string;
  onRowActivate?: (row: Row, index: number) => void;
  /** Changes whenever the rows behind the same count changed, so the table draws them anew. */
  version?: unknown;
  rowHeight?: number;
  /** The body's height, a CSS length. */
  height?: string;
  loading?: boolean;
  empty?: ReactNode;
  /** Drawn under the rows while more are on their way. */
  footer?: ReactNode;
  testId?: string;
}

// Browsers stop laying out elements taller than about 33 million pixels; stay well below.
const MAX_SCROLL_PX = 8_000_000;
const OVERSCAN = 6;

export function WindowedTable<Row>({
  count,
  rowAt,
  columns,
  label,
  onRowActivate,
  version,
  rowHeight = 44,
  height = '60vh',
  loading = false,
  empty,
  footer,
  testId,
}: WindowedTableProps<Row>) {
  const body = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [active, setActive] = useState(0);

  const fullHeight = count * rowHeight;
  const spacer = Math.min(fullHeight, MAX_SCROLL_PX);
  const scaled = fullHeight > spacer;
  const visible = Math.max(1, Math.ceil(viewHeight / rowHeight));

  // The first row in view for a scroll position, and back.
  const firstAt = useCallback(
    (top: number) => {
      if (!scaled) return Math.floor(top / rowHeight);
      const room = Math.max(1, spacer - viewHeight);
      return Math.round((Math.min(top, room) / room) * Math.max(0, count - visible));
    },
    [scaled, rowHeight, spacer, viewHeight, count, visible],
  );
  const topOf = useCallback(
    (row: number) => {
      if (!scaled) return row * rowHeight;
      const room = Math.max(1, spacer - viewHeight);
      return (row / Math.max(1, count - visible)) * room;
    },
    [scaled, rowHeight, spacer, viewHeight, count, visible],
  );

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    setViewHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setViewHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [loading, count === 0]);

  // A shorter list (a narrower search) starts again at its top.
  useEffect(() => {
    setActive((row) => Math.min(row, Math.max(0, count - 1)));
  }, [count]);

  if (loading && count === 0) return <LoadingState />;
  if (count === 0) return <>{empty ?? <EmptyState title="Hech narsa yo'q" />}</>;

  const first = Math.max(0, firstAt(scrollTop) - (scaled ? 0 : OVERSCAN));
  const last = Math.min(count, firstAt(scrollTop) + visible + OVERSCAN);
  const template = columns.map((c) => c.width ?? '1fr').join(' ');

  const moveTo = (row: number) => {
    const next = Math.max(0, Math.min(count - 1, row));
    setActive(next);
    const element = body.current;
    if (!element) return;
    const inView = firstAt(element.scrollTop);
    if (next < inView) element.scrollTop = topOf(next);
    else if (next >= inView + visible - 1) element.scrollTop = topOf(Math.max(0, next - visible + 2));
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const page = Math.max(1, visible - 1);
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      PageDown: active + page,
      PageUp: active - page,
      Home: 0,
      End: count - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      moveTo(moves[event.key]);
    } else if (event.key === 'Enter' && onRowActivate) {
      event.preventDefault();
      onRowActivate(rowAt(active), active);
    }
  };

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const row = rowAt(index);
    const top = scaled ? scrollTop + (index - firstAt(scrollTop)) * rowHeight : index * rowHeight;
    rows.push(
      <div
        key={index}
        id={`${testId ?? 'vxc-wt'}-row-${index}`}
        role="row"
        aria-rowindex={index + 2}
        aria-selected={index === active}
        className={`vxc-wt__row${index === active ? ' vxc-wt__row--active' : ''}`}
        style={{ top, height: rowHeight, gridTemplateColumns: template }}
        onClick={() => {
          setActive(index);
          onRowActivate?.(row, index);
        }}
      >
        {columns.map((column) => (
          <div
            key={column.key}
            role="cell"
            className="vxc-wt__cell"
            style={{ textAlign: column.align }}
            dir="auto"
          >
            {column.cell(row, index)}
          </div>
        ))}
      </div>,
    );
  }

  return (
    <div
      className="vxc-wt"
      role="table"
      aria-label={label}
      aria-rowcount={count + 1}
      data-testid={testId}
      data-version={String(version ?? '')}
    >
      <div role="rowgroup" className="vxc-wt__head">
        <div
          role="row"
          aria-rowindex={1}
          className="vxc-wt__head-row"
          style={{ gridTemplateColumns: template }}
        >
          {columns.map((column) => (
            <div
              key={column.key}
              role="columnheader"
              className="vxc-wt__th"
              style={{ textAlign: column.align }}
            >
              {column.header}
            </div>
          ))}
        </div>
      </div>
      <div
        ref={body}
        role="rowgroup"
        className="vxc-wt__body"
        style={{ maxHeight: height }}
        tabIndex={0}
        aria-activedescendant={`${testId ?? 'vxc-wt'}-row-${active}`}
        onKeyDown={onKey}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        <div className="vxc-wt__spacer" style={{ height: spacer }}>
          {rows}
        </div>
      </div>
      {footer ? <div className="vxc-wt__footer">{footer}</div> : null}
    </div>
  );
}
