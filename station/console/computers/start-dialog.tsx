// The session start dialog: guest time of 1 or 2 hours, open time, time for an amount of money (each
// station at its own tariff), or a package that applies to the first station's tariff.
import { Clock, Package } from 'lucide-react';
import { useState } from 'react';
import { amountPreview, packagesFor, stationOf } from '../../engine/computers/start-options';
import type { GuestStart, PanelOperations } from '../../engine/computers/panel-operations';
import { formatAmount } from '../../shell/kit/amount';
import { Button } from '../../shell/kit/button';
import { useClub } from '../../shell/shell-context';
import { ConsoleDialog } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { COMPUTERS_TEXTS as T } from './texts';

export interface StartDialogProps {
  /**
   * The order matters: the first station alone decides the amount preview and the packages
   * offered, though the start applies to the whole list.
   */
  stations: readonly string[];
  operations: PanelOperations;
  onClose: () => void;
}

/**
 * Every way to start goes through one of two helpers: start for hours, open time and packages,
 * startForAmount for typed money. They differ in when the dialog closes.
 */
export function StartDialog({ stations, operations, onClose }: StartDialogProps) {
  // Kept as the raw text, so half-typed input stays as it is in the field; amountPreview and
  // startForAmount each receive it unparsed.
  const [amount, setAmount] = useState('');
  // Read from the club state, not from a prop, so the preview and the packages follow a change of
  // the station's record or tariff while the dialog is open.
  const first = useClub((s) => stationOf(s.pcs, stations[0]));
  const tariffs = useClub((s) => s.tariffs);
  const packages = useClub((s) => s.packages);
  const offered = packagesFor(first, { packages, tariffs });
  // This one flag decides what submitting does, what the submit button says and whether packages
  // can be clicked. Spaces alone count as nothing typed, so submitting then starts open time;
  // "abc" counts as typed and goes to startForAmount, never to open time.
  const typed = amount.trim() !== '';
  // Null means that no amount is typed and hides the preview line. An amount that gives no time
  // shows the no-value text instead, so the line stays visible while the operator corrects it.
  const preview = typed ? (amountPreview(amount, first, tariffs) ?? T.noValue) : null;

  // Closes whatever startGuest does, since these choices hold no typed input that would be lost.
  const start = (how: GuestStart) => {
    operations.startGuest(stations, how);
    onClose();
  };
  const startForAmount = () => {
    // Closes only on success. Otherwise the dialog stays open with the amount still in the field,
    // ready to be corrected.
    if (operations.startForAmount(stations, amount)) onClose();
  };
  // Three stations give the title for many with the count 3; a single one is named by its number.
  // The fallback keeps undefined out of the title if the list is empty.
  const title = T.startTitle(
    stations.length > 1 ? T.startMany(stations.length) : T.startOneLabel(stations[0] ?? ''),
  );

  // The submit action and the submit button's label read the same flag in the same render, so the
  // button can't offer open time while submitting would start a paid amount. Change the two
  // together.
  return (
    <ConsoleDialog
      title={title}
      onClose={onClose}
      testId="start-dialog"
      onSubmit={() => (typed ? startForAmount() : start({ open: true }))}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button variant="primary" type="submit">
            {typed ? T.startAmount(preview ?? '') : T.startUnlimited}
          </Button>
        </>
      }
    >
      <div className="vxc-start">
        <h3 className="vxc-start__heading">{T.guestHeading}</h3>
        <div className="vxc-start__hours">
          <Button onClick={() => start({ hours: 1 })}>
            <Clock aria-hidden="true" />
            {T.oneHour}
          </Button>
          <Button onClick={() => start({ hours: 2 })}>
            <Clock aria-hidden="true" />
            {T.twoHours}
          </Button>
        </div>
        <Button className="vxc-start__vip" block onClick={() => start({ open: true })}>
          {T.vip}
        </Button>
        <TextField
          label={T.amountLabel}
          placeholder={T.amountPlaceholder}
          inputMode="decimal"
          value={amount}
          onValue={setAmount}
          autoFocusField
        />
        {preview !== null ? (
          <p className="vxc-start__preview" data-testid="amount-time" role="status">
            {T.amountTime(preview)}
          </p>
        ) : null}
        <h3 className="vxc-start__heading">{T.packagesHeading}</h3>
        {offered.length === 0 ? (
          <p className="vxc-muted">{T.noPackages}</p>
        ) : (
          <ul className={`vxc-start__packages${typed ? ' vxc-start__packages--dimmed' : ''}`}>
            {offered.map((pkg, index) => (
              <li key={`${String(pkg.id)}#${index}`}>
                <button
                  type="button"
                  className="vxc-start__package"
                  disabled={typed}
                  onClick={() => start({ packageId: pkg.id })}
                >
                  <Package aria-hidden="true" />
                  <span className="vxc-start__package-name" dir="auto">
                    {T.packageRow(String(pkg.name ?? ''), String(pkg.hours ?? ''))}
                  </span>
                  <span className="vxc-start__package-price">{T.packagePrice(formatAmount(pkg.price))}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ConsoleDialog>
  );
}
