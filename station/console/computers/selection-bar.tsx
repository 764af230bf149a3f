// The selection bar: stays in view while the panel scrolls, says how many stations are selected and
// acts on them. It follows the selection itself, so a new selection draws the bar and nothing else.
import { MessageSquareText, Play, Square, X } from 'lucide-react';
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { selectionTargets } from '../../engine/computers/station-view';
import { Button } from '../../shell/kit/button';
import type { StationRecord } from '../../store/types';
import { usePanelState, type PanelState } from './panel-state';
import { COMPUTERS_TEXTS as T } from './texts';

export interface SelectionBarProps {
  panel: PanelState;
  /**
   * Looked up on each render to sort the selected numbers by what can be done with them, so a new
   * map draws the bar again even when the selection is unchanged.
   */
  byId: ReadonlyMap<string, StationRecord>;
  onStart: (stations: readonly string[]) => void;
  onStop: (stations: readonly string[]) => void;
  onMessage: (stations: readonly string[]) => void;
  onClear: () => void;
}

/**
 * The bar draws for two reasons: changed props, or a new selected array in the panel state. The
 * memo helps only while the parent passes the same callbacks and the same map between its own
 * renders.
 */
export const SelectionBar = memo(function SelectionBar({
  panel,
  byId,
  onStart,
  onStop,
  onMessage,
  onClear,
}: SelectionBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useStickyHeight(bar);
  // Returns the stored array as it is. A search change copies the snapshot but keeps the selection
  // object, so the bar isn't drawn; a selector that built a new array here would never settle.
  const selected = usePanelState(panel, (s) => s.selection.selected);
  const count = selected.length;
  // The buttons pass on these lists, not the whole selection. With 5 stations selected of which 2
  // are startable, the text is given 5, the start button is given 2, and onStart receives just
  // those 2.
  const { startable, stoppable, registered } = selectionTargets(selected, byId);
  return (
    <div
      ref={bar}
      className={`vxc-pc-selbar${count > 0 ? ' vxc-pc-selbar--on' : ''}`}
      role="region"
      aria-label={T.selectionRegion}
      data-testid="selection-bar"
    >
      <span className="vxc-pc-selbar__text" data-testid="selection-text" aria-live="polite">
        {count > 0 ? T.selected(count) : T.noneSelected}
      </span>
      <div className="vxc-pc-selbar__actions">
        <Button
          size="sm"
          variant="primary"
          disabled={startable.length === 0}
          onClick={() => onStart(startable)}
        >
          <Play aria-hidden="true" />
          {T.startSelected(startable.length)}
        </Button>
        <Button
          size="sm"
          variant="danger"
          disabled={stoppable.length === 0}
          onClick={() => onStop(stoppable)}
        >
          <Square aria-hidden="true" />
          {T.stopSelected(stoppable.length)}
        </Button>
        <Button size="sm" disabled={registered.length === 0} onClick={() => onMessage(registered)}>
          <MessageSquareText aria-hidden="true" />
          {T.messageSelected}
        </Button>
        <Button size="sm" variant="ghost" disabled={count === 0} onClick={onClear}>
          <X aria-hidden="true" />
          {T.clearSelection}
        </Button>
      </div>
    </div>
  );
});

/** The table's head sticks under the bar: the panel knows the bar's height, which wraps when narrow. */
function useStickyHeight(bar: RefObject<HTMLDivElement | null>): void {
  // A layout effect, so the height is in place before the browser paints; after a plain effect the
  // table's head could first show at the wrong offset. The ref object never changes, so this runs
  // once per mount.
  useLayoutEffect(() => {
    const element = bar.current;
    // The variable goes on the enclosing section because custom properties are inherited
    // downwards: set on the bar, it wouldn't reach the table, which is not inside the bar.
    const section = element?.closest('section');
    if (!element || !section) return;
    // offsetHeight counts padding and borders, so the offset covers the bar's whole box: a height
    // of 48 is written as 48px.
    const set = () => section.style.setProperty('--vxc-pc-selbar-h', `${element.offsetHeight}px`);
    set();
    const observer = new ResizeObserver(set);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar]);
}
