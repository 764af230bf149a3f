// The console's table: rows reachable with the keyboard (Tab into the table, arrows, Home and End,
// Enter to open a row), sortable columns, and its own loading and empty states.
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { EmptyState, LoadingState } from './panels';

/**
 * `cell` draws a value and `sortValue` orders by it, independently of each other, so a price can
 * be shown formatted and still sort as a number. A column without `sortValue` gets a plain header
 * instead of a sort button.
 */
export interface Column<Row> {
  key: string;
  header: ReactNode;
  cell: (row: Row) => ReactNode;
  /** Sorts by this value when given. */
  sortValue?: (row: Row) => string | number;
  align?: 'start' | 'end' | 'center';
  width?: string;
}

export interface DataTableProps<Row> {
  rows: readonly Row[];
  columns: readonly Column<Row>[];
  /**
   * Serves as the React key and is compared with `selectedKey` by strict equality, so it must be
   * unique within `rows` and of the same type as the selection: key 3 does not match a
   * `selectedKey` of '3'.
   */
  rowKey: (row: Row) => string | number;
  /** Enter on a focused row, or a click on it. */
  onRowActivate?: (row: Row) => void;
  /** Names the table for assistive technology. */
  label: string;
  loading?: boolean;
  empty?: ReactNode;
  /** Marks a row (the selected station, for instance). */
  selectedKey?: string | number | null;
}

/**
 * Null means the order the caller gave; otherwise `down` false is ascending and true is
 * descending.
 */
type Sort = { key: string; down: boolean } | null;

export function DataTable<Row>({
  rows,
  columns,
  rowKey,
  onRowActivate,
  label,
  loading = false,
  empty,
  selectedKey = null,
}: DataTableProps<Row>) {
  const [sort, setSort] = useState<Sort>(null);
  // A position in the sorted list, not a row's key.
  const [focusIndex, setFocusIndex] = useState(0);
  const body = useRef<HTMLTableSectionElement>(null);

  // Falls back to `rows` itself when nothing is sorted or the sorted column has gone or lost its
  // `sortValue`. `columns` is a dependency, so a caller that builds the array inline makes the
  // sort run again on every render.
  const sorted = useMemo(() => {
    const column = sort && columns.find((c) => c.key === sort.key);
    if (!column?.sortValue) return rows;
    const value = column.sortValue;
    // `sort` works in place, so it gets a copy; the caller's array must keep its order for the
    // unsorted state to return to.
    const out = [...rows].sort((a, b) => {
      const x = value(a);
      const y = value(b);
      // Two numbers compare by difference, so 4000 comes before 10000. Any other pair compares as
      // text, where '10000' would come before '4000'.
      const order =
        typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
      return sort!.down ? -order : order;
    });
    return out;
  }, [rows, columns, sort]);

  // These early returns have to stay below the hooks above, because React needs the same hooks to
  // run on every render.
  if (loading) return <LoadingState />;
  if (rows.length === 0) return <>{empty ?? <EmptyState title="Hech narsa yo'q" />}</>;

  // The list may have shrunk since the last focus: a `focusIndex` of 5 with 3 rows gives 2, so one
  // row still has `tabIndex` 0 and Tab can reach the table.
  const current = Math.min(focusIndex, sorted.length - 1);
  const moveTo = (index: number) => {
    const next = Math.max(0, Math.min(sorted.length - 1, index));
    setFocusIndex(next);
    // Finds the row by its place in the document, which equals its sorted index only while no cell
    // contains a `tr` of its own. Rows with `tabIndex` -1 can still take focus from script.
    body.current?.querySelectorAll<HTMLElement>('tr')[next]?.focus();
  };
  const onKey = (event: KeyboardEvent<HTMLTableRowElement>, index: number, row: Row) => {
    // Targets may lie outside the list here (ArrowUp on row 0 gives -1); `moveTo` brings them back
    // into range.
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: sorted.length - 1,
      PageDown: index + 10,
      PageUp: index - 10,
    };
    if (event.key in moves) {
      // Keeps the browser from also scrolling the page on arrows, Home, End and the Page keys.
      event.preventDefault();
      moveTo(moves[event.key]);
    } else if ((event.key === 'Enter' || event.key === ' ') && onRowActivate) {
      event.preventDefault();
      onRowActivate(row);
    }
  };

  return (
    <div className="vxc-table-wrap">
      <table className="vxc-table" aria-label={label}>
        <thead>
          <tr>
            {columns.map((column) => {
              // Drives the three-step header click: an inactive column sorts up, an active one
              // sorting up turns down, and one sorting down clears the sort.
              const active = sort?.key === column.key;
              const ariaSort = active ? (sort!.down ? 'descending' : 'ascending') : undefined;
              return (
                <th
                  key={column.key}
                  scope="col"
                  style={{ width: column.width, textAlign: column.align ?? 'start' }}
                  aria-sort={ariaSort}
                >
                  {column.sortValue ? (
                    <button
                      type="button"
                      className="vxc-table__sort"
                      onClick={() => setSort(active && sort!.down ? null : { key: column.key, down: active })}
                    >
                      {column.header}
                      {active ? (
                        sort!.down ? (
                          <ChevronDown aria-hidden="true" />
                        ) : (
                          <ChevronUp aria-hidden="true" />
                        )
                      ) : null}
                    </button>
                  ) : (
                    column.header
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody ref={body}>
          {sorted.map((row, index) => {
            const key = rowKey(row);
            return (
              <tr
                key={key}
                tabIndex={index === current ? 0 : -1}
                aria-selected={selectedKey !== null ? key === selectedKey : undefined}
                className={onRowActivate ? 'vxc-table__row--active' : undefined}
                onFocus={() => setFocusIndex(index)}
                onKeyDown={(event) => onKey(event, index, row)}
                onClick={onRowActivate ? () => onRowActivate(row) : undefined}
              >
                {columns.map((column) => (
                  <td key={column.key} style={{ textAlign: column.align ?? 'start' }} dir="auto">
                    {column.cell(row)}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
