// The area that holds the cards or the table, with the selection box: pressing on its background
// starts a box, every card or row the box overlaps is selected while it is drawn, and a click on the
// background without a drag clears the selection. Only the cards or rows in view (and a margin) are
// drawn; the grid keeps the height of all of them, and the box finds the stations it overlaps from
// the grid's measures, drawn or not.
import { Plus } from 'lucide-react';
import {
  memo,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { gridHeight, itemsUnder, rowPitch, type GridGeometry } from '../../engine/computers/grid-geometry';
import { boxOf, boxSelect, type Box } from '../../engine/computers/selection';
import { stationIdText } from '../../engine/computers/station-view';
import type { StationRecord, TariffRecord } from '../../store/types';
import { EVERY_CARD_EACH_SECOND, StationCard, StationRow, useBaselineRedraw } from './station-card';
import type { SelectionMarks } from './selection-marks';
import type { StationHandlers } from './station-parts';
import { useStationWindow } from './station-window';
import { COMPUTERS_TEXTS as T } from './texts';

/** A press that moves less than this is a click, not a box. */
const DRAG_THRESHOLD_PX = 4;

export interface StationAreaProps {
  view: 'grid' | 'list';
  stations: readonly StationRecord[];
  tariffs: readonly TariffRecord[];
  marks: SelectionMarks;
  offlineSince: (id: string) => number | null;
  /** A station's latest record, for the table's load figures. */
  latest: (id: string) => StationRecord | undefined;
  handlers: StationHandlers;
  /** The selection when the box started, and the selection the box makes now. */
  selection: () => readonly string[];
  onBoxSelect: (ids: string[]) => void;
  onClear: () => void;
  onAdd: () => void;
  /** Set by the area: scrolls a station's card or row into view and draws it (the keyboard's focus). */
  reveal: RefObject<(id: string) => void>;
}

interface Drag {
  start: { x: number; y: number };
  before: readonly string[];
  /** Where the first item sits in the area, and the grid's measures when the box started. */
  origin: { x: number; y: number };
  geometry: GridGeometry;
  ids: readonly string[];
  /** Items before the first station (the add tile). */
  lead: number;
  moved: boolean;
}

function pointIn(area: HTMLElement, event: { clientX: number; clientY: number }) {
  const rect = area.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

/** The lowest point the panel's sticky selection bar (and the table's head) covers. */
function coveredTo(area: HTMLElement | null): number {
  const bar = area?.closest('section')?.querySelector('.vxc-pc-selbar');
  const head = area?.querySelector('thead th');
  return Math.max(bar?.getBoundingClientRect().bottom ?? 0, head?.getBoundingClientRect().bottom ?? 0);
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

/** Drawn again when its stations, the view, the tariffs or the rows in view change. */
export const StationArea = memo(function StationArea(props: StationAreaProps) {
  useBaselineRedraw();
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const [box, setBox] = useState<Box | null>(null);
  const rows = useMemo(() => keyed(props.stations), [props.stations]);
  // In the card view the add tile comes first.
  const lead = props.view === 'grid' ? 1 : 0;
  const count = rows.length + lead;
  const drawn = useStationWindow(list, {
    view: props.view,
    count,
    whole: EVERY_CARD_EACH_SECOND,
    coveredTo: () => coveredTo(area.current),
  });
  props.reveal.current = (id) => {
    const index = rows.findIndex((row) => row.id === id);
    if (index >= 0) drawn.reveal(index + lead);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = area.current;
    const geometry = drawn.geometryNow();
    if (!element || !list.current || !geometry || event.button !== 0) return;
    const target = event.target as HTMLElement;
    // Only the background: a card, a row, a control or the table's head keep their own clicks.
    if (target.closest('[data-station], button, a, input, textarea, select, thead, .vxc-pc-add')) return;
    const toggle = event.ctrlKey || event.metaKey;
    const at = element.getBoundingClientRect();
    const first = list.current.getBoundingClientRect();
    drag.current = {
      start: pointIn(element, event),
      before: toggle ? props.selection() : [],
      origin: { x: first.left - at.left, y: first.top - at.top },
      geometry,
      ids: rows.map((row) => row.id),
      lead,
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
    const { origin, lead: before } = current;
    const inGrid = {
      left: next.left - origin.x,
      right: next.right - origin.x,
      top: next.top - origin.y,
      bottom: next.bottom - origin.y,
    };
    const inside = itemsUnder(current.geometry, current.ids.length + before, inGrid)
      .filter((index) => index >= before)
      .map((index) => current.ids[index - before]);
    const toggle = event.ctrlKey || event.metaKey;
    props.onBoxSelect(boxSelect(current.before, inside, toggle));
  };

  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    setBox(null);
    if (current && !current.moved) props.onClear();
  };

  const common = (pc: StationRecord, id: string) => ({
    pc,
    id,
    tariffs: props.tariffs,
    marks: props.marks,
    offlineSince: props.offlineSince(id),
    latest: props.latest,
    handlers: props.handlers,
  });
  const { geometry, first, last } = drawn;
  const shown = rows.slice(Math.max(0, first - lead), Math.max(0, last - lead));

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
        <div
          ref={list as RefObject<HTMLDivElement>}
          className="vxc-pc-grid"
          data-testid="station-grid"
          style={{ height: geometry ? gridHeight(geometry, count) : undefined }}
        >
          {geometry ? (
            <div
              className="vxc-pc-grid__rows"
              style={{
                top: (first / geometry.columns) * rowPitch(geometry),
                gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
              }}
            >
              {first === 0 && last > 0 ? (
                <button type="button" className="vxc-pc-add" onClick={props.onAdd}>
                  <Plus aria-hidden="true" />
                  {T.add}
                </button>
              ) : null}
              {shown.map(({ pc, id, key }) => (
                <StationCard key={key} {...common(pc, id)} />
              ))}
            </div>
          ) : null}
        </div>
      ) : (
        <div className="vxc-table-wrap vxc-pc-table-wrap">
          <table
            className="vxc-table vxc-pc-table"
            aria-label={T.table}
            aria-rowcount={rows.length + 1}
            data-testid="station-table"
          >
            <thead>
              <tr aria-rowindex={1}>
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
            <tbody ref={list as RefObject<HTMLTableSectionElement>}>
              {geometry && first > 0 ? <Spacer height={first * geometry.itemHeight} /> : null}
              {shown.map(({ pc, id, key }, at) => (
                <StationRow key={key} {...common(pc, id)} rowIndex={first + at + 2} />
              ))}
              {geometry && last < rows.length ? (
                <Spacer height={(rows.length - last) * geometry.itemHeight} />
              ) : null}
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

/** The height of the rows not drawn, above or below those that are. */
function Spacer({ height }: { height: number }) {
  return (
    <tr className="vxc-pc-spacer" aria-hidden="true">
      <td colSpan={T.columns.length + 1} style={{ height }} />
    </tr>
  );
}
