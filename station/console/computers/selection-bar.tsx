// The selection bar: stays in view while the panel scrolls, says how many stations are selected and
// acts on them.
import { MessageSquareText, Play, Square, X } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import { COMPUTERS_TEXTS as T } from './texts';

export interface SelectionBarProps {
  count: number;
  startable: number;
  stoppable: number;
  canMessage: boolean;
  onStart: () => void;
  onStop: () => void;
  onMessage: () => void;
  onClear: () => void;
}

export function SelectionBar(props: SelectionBarProps) {
  return (
    <div
      className={`vxc-pc-selbar${props.count > 0 ? ' vxc-pc-selbar--on' : ''}`}
      role="region"
      aria-label={T.selectionRegion}
      data-testid="selection-bar"
    >
      <span className="vxc-pc-selbar__text" data-testid="selection-text" aria-live="polite">
        {props.count > 0 ? T.selected(props.count) : T.noneSelected}
      </span>
      <div className="vxc-pc-selbar__actions">
        <Button size="sm" variant="primary" disabled={props.startable === 0} onClick={props.onStart}>
          <Play aria-hidden="true" />
          {T.startSelected(props.startable)}
        </Button>
        <Button size="sm" variant="danger" disabled={props.stoppable === 0} onClick={props.onStop}>
          <Square aria-hidden="true" />
          {T.stopSelected(props.stoppable)}
        </Button>
        <Button size="sm" disabled={!props.canMessage} onClick={props.onMessage}>
          <MessageSquareText aria-hidden="true" />
          {T.messageSelected}
        </Button>
        <Button size="sm" variant="ghost" disabled={props.count === 0} onClick={props.onClear}>
          <X aria-hidden="true" />
          {T.clearSelection}
        </Button>
      </div>
    </div>
  );
}
