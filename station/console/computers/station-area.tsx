// The area that holds the cards or the table, with the selection box: pressing on its background
// starts a box, every card or row the box overlaps is selected while it is drawn, and a click on the
// background without a drag clears the selection.
import { Plus } from 'lucide-react';
import { memo, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { boxOf, boxSelect, type Box } from '../../engine/computers/selection';
import { stationIdText } from '../../engine/computers/station-view';
import type { StationRecord, TariffRecord } from '../../store/types';
import { StationCard, StationRow, useBaselineRedraw } from './station-card';
import type { SelectionMarks } from './selection-marks';
import type { StationHandlers } from './station-parts';
import { COMPUTERS_TEXTS as T } from './texts';

/** A press that moves less than this is a click, not a box. */
const DRAG_THRESHOLD_PX = 4;

export interface StationAreaProps {
  view: 'grid' | 'list';
  stations: readonly StationRecord[];
  tariffs: readonly TariffRecord[];
  marks: SelectionMarks;
  offlineSince: (id: string) => number | null;
  handlers: StationHandlers;
  /** The selection when the box started, and the selection the box makes now. */
  selection: () => readonly string[];
  onBoxSelect: (ids: string[]) => void;
  onClear: () => void;
  onAdd: () => void;
}

interface Drag {
  start: { x: number; y: number };
  before: readonly string[];
  items: { id: string; rect: Box }[];
  moved: boolean;
}

function pointIn(area: HTMLElement, event: { clientX: number; clientY: number }) {
  const rect = area.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

/** Station numbers with repeated entries told apart, so a damaged list still draws every record. */
function keyed(stations: readonly StationRecord[]): { pc: StationRecord; id: string; key: string }[] {
  const seen = new Map<string, number>();
  return stations.map((pc) => {
    const id = stationIdText(pc);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { pc, id, key: count === 0 ? id : `${id}#${count}` };
  });
}

/** Drawn again when its stations, the view or the tariffs change; a selection only marks the cards. */
export const StationArea = memo(function StationArea(props: StationAreaProps) {
  useBaselineRedraw();
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [box, setBox] = useState<Box | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = area.current;
    if (!element || event.button !== 0) return;
    const target = event.target as HTMLElement;
    // Only the background: a card, a row, a control or the table's head keep their own clicks.
    if (target.closest('[data-station], button, a, input, textarea, select, thead, .vxc-pc-add')) return;
    const toggle = event.ctrlKey || event.metaKey;
    const origin = element.getBoundingClientRect();
    const items = [...element.querySelectorAll<HTMLElement>('[data-station]')].map((node) => {
      const rect = node.getBoundingClientRect();
      return {
        id: node.dataset.station ?? '',
        rect: {
          left: rect.left - origin.left,
          top: rect.top - origin.top,
          right: rect.right - origin.left,
          bottom: rect.bottom - origin.top,
        },
      };
    });
    drag.current = {
      start: pointIn(element, event),
      before: toggle ? props.selection() : [],
      items,
      moved: false,
    };
    if (!toggle) props.onBoxSelect([]);
    element.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const element = area.current;
    if (!current || !element) return;
    const point = pointIn(element, event);
    if (
      !current.moved &&
      Math.abs(point.x - current.start.x) < DRAG_THRESHOLD_PX &&
      Math.abs(point.y - current.start.y) < DRAG_THRESHOLD_PX
    )
      return;
    current.moved = true;
    const next = boxOf(current.start, point);
    setBox(next);
    const toggle = event.ctrlKey || event.metaKey;
    props.onBoxSelect(boxSelect(toggle ? current.before : [], current.items, next, toggle));
  };

  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    setBox(null);
    if (current && !current.moved) props.onClear();
  };

  const rows = useMemo(() => keyed(props.stations), [props.stations]);
  const common = (pc: StationRecord, id: string) => ({
    pc,
    id,
    tariffs: props.tariffs,
    marks: props.marks,
    offlineSince: props.offlineSince(id),
    handlers: props.handlers,
  });

  return (
    <div
      ref={area}
      className="vxc-pc-area"
      data-testid="station-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {props.view === 'grid' ? (
        <div className="vxc-pc-grid" data-testid="station-grid">
          <button type="button" className="vxc-pc-add" onClick={props.onAdd}>
            <Plus aria-hidden="true" />
            {T.add}
          </button>
          {rows.map(({ pc, id, key }) => (
            <StationCard key={key} {...common(pc, id)} />
          ))}
        </div>
      ) : (
        <div className="vxc-table-wrap vxc-pc-table-wrap">
          <table className="vxc-table vxc-pc-table" aria-label={T.table} data-testid="station-table">
            <thead>
              <tr>
                {T.columns.map((column) => (
                  <th key={column} scope="col">
                    {column}
                  </th>
                ))}
                <th scope="col">
                  <span className="vxc-visually-hidden">{T.actionsColumn}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map(({ pc, id, key }) => (
                <StationRow key={key} {...common(pc, id)} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {box ? (
        <div
          className="vxc-pc-box"
          data-testid="selection-box"
          style={{ left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top }}
        />
      ) : null}
    </div>
  );
});
