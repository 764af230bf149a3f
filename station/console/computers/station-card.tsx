// One station as a card, and as a row of the table. Both are drawn again only when what they show
// changes; the running figures inside are written by the panel's ticker and the selection by its
// marks, so neither the clock nor a new selection draws a card.
import { memo, type MouseEvent } from 'react';
import { useNow } from '../console-context';
import {
  isLinkLost,
  isStartable,
  isStoppable,
  loadValue,
  loadWarningOf,
  LOAD_DANGER_PERCENT,
  sessionFiguresOf,
  statusClassOf,
  type SessionFigures,
} from '../../engine/computers/station-view';
import { clockText as bookingClock } from '../../billing/bookings/booking-time';
import { StationStatusBadge } from '../../shell/kit/badges';
import type { StationRecord, TariffRecord } from '../../store/types';
import {
  LinkLost,
  LoadMark,
  SessionMoney,
  SessionTimer,
  StationActions,
  type StationHandlers,
} from './station-parts';
import type { SelectionMarks } from './selection-marks';
import { Ticking } from './ticker';
import { COMPUTERS_TEXTS as T } from './texts';

export interface StationViewProps {
  pc: StationRecord;
  id: string;
  tariffs: readonly TariffRecord[];
  marks: SelectionMarks;
  /** When the station's link went down; null while it is up. */
  offlineSince: number | null;
  handlers: StationHandlers;
  /** A table row's place among all rows (the head is 1), for readers of a table drawn in part. */
  rowIndex?: number;
  /** A station's latest record: the table's load figures follow it each second without a redraw. */
  latest?: (id: string) => StationRecord | undefined;
}

/**
 * Everything a card or row shows that does not run with the clock, as one comparable text. The load
 * figures count only in a warning (every station reports them every 5 seconds): a row's load cell
 * writes its figures itself, and only their colour comes from the drawn record.
 */
function shownKey(props: StationViewProps): string {
  const { pc } = props;
  const f = sessionFiguresOf(pc, props.tariffs);
  const load = loadWarningOf(pc).length > 0;
  return [
    props.id,
    pc.status,
    pc.isOnline,
    pc.currentUser,
    f.startMs,
    f.duration,
    f.paid,
    f.price,
    pc.bookedUntil,
    pc.tariffId,
    load ? loadValue(pc.cpu) : '',
    load ? loadValue(pc.ram) : '',
    isDanger(pc.cpu),
    isDanger(pc.ram),
    props.offlineSince,
  ].join('\u0000');
}

function sameShown(a: StationViewProps, b: StationViewProps): boolean {
  if (a.handlers !== b.handlers || a.tariffs !== b.tariffs || a.marks !== b.marks) return false;
  if (a.rowIndex !== b.rowIndex || a.latest !== b.latest) return false;
  if (a.pc === b.pc) return a.id === b.id && a.offlineSince === b.offlineSince;
  return shownKey(a) === shownKey(b);
}

/** A load figure the table shows in the danger colour. */
export const isDanger = (value: unknown) => loadValue(value) > LOAD_DANGER_PERCENT;

function userLine(pc: StationRecord): string {
  const shown = statusClassOf(pc);
  if (shown === 'busy')
    return typeof pc.currentUser === 'string' && pc.currentUser ? pc.currentUser : T.guest;
  if (shown === 'booked' && pc.bookedUntil) return T.bookedUntil(bookingClock(pc.bookedUntil));
  return '';
}

function Timer({ figures }: { figures: SessionFigures }) {
  return figures.startMs === null ? <>00:00:00</> : <SessionTimer figures={figures} />;
}

const preventShiftSelect = (event: MouseEvent) => {
  // Shift-click extends the selection; without this the browser would also select the text between.
  if (event.shiftKey) event.preventDefault();
};

function CardView(props: StationViewProps) {
  const { pc, id, handlers } = props;
  const shown = statusClassOf(pc);
  const figures = sessionFiguresOf(pc, props.tariffs);
  const over = loadWarningOf(pc);
  return (
    <article
      ref={props.marks.track(id)}
      className={`vxc-pc vxc-pc--${shown}`}
      data-station={id}
      data-testid={`pc-card-${id}`}
      aria-label={T.station(id)}
      onMouseDown={preventShiftSelect}
      onClick={(event) => handlers.click(id, event)}
      onContextMenu={(event) => handlers.menu(id, event)}
    >
      <header className="vxc-pc__head">
        <span className="vxc-pc__name" dir="auto">
          {T.station(id)}
        </span>
        <StationStatusBadge station={pc} />
      </header>
      <div className="vxc-pc__timer" data-testid="timer">
        <Timer figures={figures} />
      </div>
      <div className="vxc-pc__user" dir="auto" data-testid="user">
        {userLine(pc)}
      </div>
      <div className="vxc-pc__money" data-testid="money">
        {shown === 'busy' && figures.startMs !== null ? <SessionMoney figures={figures} /> : null}
      </div>
      <div className="vxc-pc__marks">
        {isLinkLost(pc) ? <LinkLost since={props.offlineSince} /> : null}
        {over.length > 0 ? <LoadMark pc={pc} over={over} /> : null}
      </div>
      <StationActions id={id} startable={isStartable(pc)} stoppable={isStoppable(pc)} handlers={handlers} />
    </article>
  );
}

/** A load figure of the table: its colour from the drawn record, its number from the latest one. */
function Load({
  pc,
  id,
  which,
  latest,
}: {
  pc: StationRecord;
  id: string;
  which: 'cpu' | 'ram';
  latest?: StationViewProps['latest'];
}) {
  return (
    <Ticking
      className={isDanger(pc[which]) ? 'vxc-pc-row__danger' : undefined}
      text={() => `${loadValue((latest?.(id) ?? pc)[which])}%`}
    />
  );
}

function RowView(props: StationViewProps) {
  const { pc, id, handlers } = props;
  const figures = sessionFiguresOf(pc, props.tariffs);
  const over = loadWarningOf(pc);
  const tariff = props.tariffs.length === 0 ? T.defaultTariff : tariffName(pc, props.tariffs);
  return (
    <tr
      ref={props.marks.track(id)}
      className={`vxc-pc-row vxc-pc-row--${statusClassOf(pc)}`}
      data-station={id}
      data-testid={`pc-row-${id}`}
      aria-rowindex={props.rowIndex}
      onMouseDown={preventShiftSelect}
      onClick={(event) => handlers.click(id, event)}
      onContextMenu={(event) => handlers.menu(id, event)}
    >
      <td className="vxc-pc-row__name" dir="auto">
        {T.station(id)}
      </td>
      <td>
        <StationStatusBadge station={pc} />
      </td>
      <td className="vxc-pc-row__user" dir="auto">
        {typeof pc.currentUser === 'string' && pc.currentUser ? pc.currentUser : T.noValue}
        {isLinkLost(pc) ? <LinkLost since={props.offlineSince} /> : null}
      </td>
      <td className="vxc-pc-row__timer" data-testid="timer">
        <Timer figures={figures} />
      </td>
      <td className="vxc-pc-row__tariff" dir="auto">
        {tariff}
      </td>
      <td className="vxc-pc-row__load">
        {pc.isOnline === true ? (
          <span className="vxc-pc-row__figures">
            <Load pc={pc} id={id} which="cpu" latest={props.latest} /> /{' '}
            <Load pc={pc} id={id} which="ram" latest={props.latest} />
          </span>
        ) : (
          T.noValue
        )}
        {over.length > 0 ? <LoadMark pc={pc} over={over} /> : null}
      </td>
      <td className="vxc-pc-row__actions">
        <StationActions
          id={id}
          startable={isStartable(pc)}
          stoppable={isStoppable(pc)}
          handlers={handlers}
          compact
        />
      </td>
    </tr>
  );
}

function tariffName(pc: StationRecord, tariffs: readonly TariffRecord[]): string {
  const own = tariffs.find((t) => pc.tariffId !== null && String(t.id) === String(pc.tariffId)) ?? tariffs[0];
  const name: unknown = own?.name;
  return typeof name === 'string' && name !== '' ? name : T.defaultTariff;
}

/**
 * The benchmark's baseline draws every card again each second; the product draws only what changed.
 * Set by the page address, so the same panel runs both ways.
 */
export const EVERY_CARD_EACH_SECOND =
  typeof location !== 'undefined' && new URLSearchParams(location.search).has('vx-panel-every-card');

export const StationCard = EVERY_CARD_EACH_SECOND ? CardView : memo(CardView, sameShown);
export const StationRow = EVERY_CARD_EACH_SECOND ? RowView : memo(RowView, sameShown);

/** In the baseline the station area draws itself, and so every card, again at each tick. */
export const useBaselineRedraw: () => void = EVERY_CARD_EACH_SECOND ? () => void useNow() : () => undefined;
