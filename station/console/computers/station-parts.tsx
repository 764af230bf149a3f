// Pieces a station's card and its table row share: the figures that run with the console's clock
// (timer, money, a lost link), the load mark and the station's action buttons. The running figures
// are written by the panel's ticker, so the one-second update redraws no card.
import { MessageSquareText, MoreHorizontal, Play, Square, TriangleAlert, Unplug } from 'lucide-react';
import { memo, type MouseEvent } from 'react';
import {
  clockText,
  loadValue,
  moneySoFar,
  timerText,
  type SessionFigures,
} from '../../engine/computers/station-view';
import { formatAmount } from '../../shell/kit/amount';
import { Button } from '../../shell/kit/button';
import type { StationRecord } from '../../store/types';
import { IconButton } from '../kit/icon-button';
import { COMPUTERS_TEXTS as T } from './texts';
import { Ticking } from './ticker';

/** What the panel does when a station's controls are used; one object for every card and row. */
export interface StationHandlers {
  click(id: string, event: MouseEvent): void;
  menu(id: string, event: MouseEvent): void;
  start(id: string): void;
  stop(id: string): void;
  message(id: string): void;
}

export function SessionTimer({ figures }: { figures: SessionFigures }) {
  return <Ticking text={(now) => timerText(figures, now)} />;
}

export function SessionMoney({ figures }: { figures: SessionFigures }) {
  return <Ticking text={(now) => formatAmount(moneySoFar(figures, now))} />;
}

/** "link lost" with the time since the station's link went down. */
export function LinkLost({ since }: { since: number | null }) {
  return (
    <span className="vxc-pc-linklost" title={T.linkLostTitle} data-testid="link-lost">
      <Unplug aria-hidden="true" />
      <Ticking text={(now) => T.linkLost(since === null ? '' : clockText(now - since))} />
    </span>
  );
}

export function LoadMark({ pc, over }: { pc: StationRecord; over: readonly ('cpu' | 'ram')[] }) {
  const cpu = loadValue(pc.cpu);
  const ram = loadValue(pc.ram);
  const parts = over.map((which) => (which === 'cpu' ? `CPU ${cpu}%` : `RAM ${ram}%`));
  return (
    <span className="vxc-pc-load" title={T.loadTooltip(cpu, ram)} data-testid="load-warning">
      <TriangleAlert aria-hidden="true" />
      {T.load}
      <span className="vxc-pc-load__values">{T.loadOver(parts)}</span>
    </span>
  );
}

const stopClick = (event: MouseEvent) => event.stopPropagation();

export interface StationActionsProps {
  id: string;
  startable: boolean;
  stoppable: boolean;
  handlers: StationHandlers;
  /** In the table the buttons are icons without labels. */
  compact?: boolean;
}

export const StationActions = memo(function StationActions({
  id,
  startable,
  stoppable,
  handlers,
  compact = false,
}: StationActionsProps) {
  return (
    // A click on a button acts only as the button: the card's selection stays as it is.
    <div className="vxc-pc-actions" onClick={stopClick} onContextMenu={stopClick}>
      {startable ? (
        compact ? (
          <IconButton
            label={T.startLabel(id)}
            tone="accent"
            icon={<Play aria-hidden="true" />}
            onClick={() => handlers.start(id)}
          />
        ) : (
          <Button
            size="sm"
            variant="primary"
            aria-label={T.startLabel(id)}
            onClick={() => handlers.start(id)}
          >
            {T.start}
          </Button>
        )
      ) : null}
      {stoppable ? (
        compact ? (
          <IconButton
            label={T.stopLabel(id)}
            tone="danger"
            icon={<Square aria-hidden="true" />}
            onClick={() => handlers.stop(id)}
          />
        ) : (
          <Button size="sm" variant="danger" aria-label={T.stopLabel(id)} onClick={() => handlers.stop(id)}>
            {T.stop}
          </Button>
        )
      ) : null}
      <IconButton
        label={T.sendMessage}
        aria-label={T.messageLabel(id)}
        icon={<MessageSquareText aria-hidden="true" />}
        onClick={() => handlers.message(id)}
      />
      <IconButton
        label={T.more}
        aria-label={T.moreLabel(id)}
        icon={<MoreHorizontal aria-hidden="true" />}
        onClick={(event) => handlers.menu(id, event)}
      />
    </div>
  );
});
