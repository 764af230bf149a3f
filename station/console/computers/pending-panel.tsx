// Station numbers the relay keeps waiting: a computer that already holds one number asked for
// another. Approve registers the number (the relay then lets the station in); refuse leaves it out.
import { Check, ShieldQuestion, X } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import type { PanelOperations } from '../../engine/computers/panel-operations';
import { PANEL_OPERATION_TEXTS } from '../../engine/computers/panel-texts';
import type { PendingStations } from '../../engine/computers/pending-stations';
import { Button } from '../../shell/kit/button';
import { useShell } from '../../shell/shell-context';
import { COMPUTERS_TEXTS as T } from './texts';

/** The supervision's warning about this computer goes with the decision. */
const pendingToastKey = (addr: string) => `pc-pending:${addr}`;

/**
 * Both buttons end in done, but by different routes: approve gets there only when addStation
 * reports success, while refuse calls nothing on operations and just drops the entry.
 */
export function PendingStationsPanel({
  pending,
  operations,
}: {
  pending: PendingStations;
  operations: PanelOperations;
}) {
  const { ui } = useShell();
  // The list itself is the snapshot, so it has to return the same array until an entry changes; a
  // fresh array on each call would make React render again without end. Both functions are passed
  // without their object, so they can't rely on this.
  const entries = useSyncExternalStore(pending.subscribe, pending.list);
  // Must stay below the hooks, which have to run in the same order on every render. With nothing
  // waiting, the heading goes too.
  if (entries.length === 0) return null;
  // An entry is told apart by number and address together, as in the row's key, while the toast is
  // looked up by address alone.
  const done = (pcId: string, addr: string) => {
    pending.dismiss(pcId, addr);
    // Read at the moment of the click instead of subscribed to, so new toasts don't draw this
    // panel. The lookup turns the key into the id that dismissToast takes, and finds nothing if
    // the toast has already gone.
    const toast = ui.getState().toasts.find((t) => t.key === pendingToastKey(addr));
    if (toast) ui.dismissToast(toast.id);
  };
  return (
    <section className="vxc-pc-pending" aria-label={T.pendingHeading} data-testid="pending-stations">
      <header className="vxc-pc-pending__head">
        <ShieldQuestion aria-hidden="true" />
        <div>
          <h2 className="vxc-pc-pending__title">{T.pendingHeading}</h2>
          <p className="vxc-pc-pending__lead">{T.pendingLead}</p>
        </div>
      </header>
      <ul className="vxc-pc-pending__list">
        {entries.map((entry) => (
          <li
            key={`${entry.pcId}@${entry.addr}`}
            className="vxc-pc-pending__row"
            data-testid={`pending-${entry.pcId}`}
          >
            <span className="vxc-pc-pending__text" dir="auto">
              {T.pendingRow(entry.pcId, entry.addr, entry.heldPcId)}
            </span>
            <Button
              size="sm"
              variant="primary"
              aria-label={T.approveLabel(entry.pcId)}
              onClick={() => {
                // When the station isn't added, the row and its warning stay, so the operator can
                // still try again or refuse.
                if (operations.addStation(entry.pcId)) {
                  done(entry.pcId, entry.addr);
                }
              }}
            >
              <Check aria-hidden="true" />
              {T.approve}
            </Button>
            <Button
              size="sm"
              variant="ghost"
              aria-label={T.refuseLabel(entry.pcId)}
              onClick={() => {
                done(entry.pcId, entry.addr);
                ui.notify(PANEL_OPERATION_TEXTS.pendingRefused(entry.pcId), 'info');
              }}
            >
              <X aria-hidden="true" />
              {T.refuse}
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}
