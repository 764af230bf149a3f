// The panel's toolbar (view switch, search, "PC qo'shish") and the status filter chips, whose counts
// are of all stations whatever the search and the filter.
import { LayoutGrid, List, Plus, Search } from 'lucide-react';
import { STATUS_FILTERS, type StatusFilter } from '../../engine/computers/station-view';
import { Button } from '../../shell/kit/button';
import type { PcViewMode } from '../../store/types';
import { COMPUTERS_TEXTS as T } from './texts';

/**
 * The toolbar holds no state: the parent owns the view and the search text and must pass back what
 * the callbacks report, or the controls will not change.
 */
export interface PanelToolbarProps {
  view: PcViewMode;
  /**
   * Also called when the view already shown is clicked, so it should tolerate the same value
   * twice.
   */
  onView: (view: PcViewMode) => void;
  search: string;
  /**
   * Receives the raw text on every edit, untrimmed and without a delay; the input stops typing at
   * 200 characters.
   */
  onSearch: (text: string) => void;
  onAdd: () => void;
}

/**
 * `as const` keeps each id a literal type, so `onView(option.id)` type-checks where a plain string
 * would not. The labels and icons are built once, when the module loads.
 */
const VIEWS = [
  { id: 'grid', label: T.grid, icon: <LayoutGrid aria-hidden="true" /> },
  { id: 'list', label: T.list, icon: <List aria-hidden="true" /> },
] as const;

export function PanelToolbar({ view, onView, search, onSearch, onAdd }: PanelToolbarProps) {
  return (
    <div className="vxc-pc-toolbar">
      <div className="vxc-segmented" role="group" aria-label={T.viewGroup}>
        {VIEWS.map((option) => (
          <button
            key={option.id}
            type="button"
            className={`vxc-segmented__item${view === option.id ? ' vxc-segmented__item--on' : ''}`}
            aria-pressed={view === option.id}
            onClick={() => onView(option.id)}
          >
            {option.icon}
            {option.label}
          </button>
        ))}
      </div>
      <label className="vxc-search vxc-pc-search">
        <Search aria-hidden="true" className="vxc-search__icon" />
        <input
          type="search"
          className="vxc-input vxc-search__input"
          placeholder={T.search}
          aria-label={T.search}
          value={search}
          dir="auto"
          maxLength={200}
          onChange={(event) => onSearch(event.target.value)}
        />
      </label>
      <Button variant="primary" onClick={onAdd}>
        <Plus aria-hidden="true" />
        {T.add}
      </Button>
    </div>
  );
}

/**
 * Draws one chip per entry of `STATUS_FILTERS`, in that order. The id also forms the chip's class
 * and test ids and looks up its label and count, so renaming one reaches styles, texts and tests.
 */
export function StatusChips({
  counts,
  filter,
  onFilter,
}: {
  /**
   * Counts come ready-made from the parent, and the record type demands a number for every filter.
   * A zero is still drawn as "0".
   */
  counts: Record<StatusFilter, number>;
  filter: StatusFilter;
  /**
   * Clicking the active chip reports the same id again; it does not clear the filter.
   */
  onFilter: (filter: StatusFilter) => void;
}) {
  return (
    <div className="vxc-pc-chips" role="group" aria-label={T.filterGroup}>
      {STATUS_FILTERS.map((id) => (
        <button
          key={id}
          type="button"
          className={`vxc-pc-chip vxc-pc-chip--${id}${filter === id ? ' vxc-pc-chip--on' : ''}`}
          aria-pressed={filter === id}
          data-testid={`chip-${id}`}
          onClick={() => onFilter(id)}
        >
          <span className="vxc-pc-chip__dot" aria-hidden="true" />
          <span className="vxc-pc-chip__label">{T.filters[id]}</span>
          <span className="vxc-pc-chip__count" data-testid={`count-${id}`}>
            {counts[id]}
          </span>
        </button>
      ))}
    </div>
  );
}
