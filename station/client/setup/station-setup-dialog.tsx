// Station setup: the station number, the admin station's address and the station's tariff.
import { MonitorCog, TriangleAlert } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import { isLocalAddress, relayHost } from '../../store/relay-address';
import type { TariffRecord } from '../../store/types';
import type { SetupController, SetupDialogState } from './setup-controller';
import { Field, SetupFrame } from './setup-kit';
import { selfAddressWarning, SETUP_TEXT, tariffOptionText } from './texts';

export interface StationSetupDialogProps {
  setup: SetupController;
  dialog: SetupDialogState;
  storedAddress: string;
  tariffs: readonly TariffRecord[];
  connected: boolean;
}

/** Whether an address names this station itself: a loopback name or this station's own address. */
export function isOwnAddress(text: string, ownIp: string | null): boolean {
  if (isLocalAddress(text)) return true;
  return ownIp !== null && (text.trim() === ownIp || relayHost(text) === ownIp);
}

export function StationSetupDialog({
  setup,
  dialog,
  storedAddress,
  tariffs,
  connected,
}: StationSetupDialogProps) {
  const address = dialog.address ?? storedAddress;
  return (
    <SetupFrame
      testId="station-setup"
      title={
        <>
          <MonitorCog aria-hidden="true" className="vx-setup__title-icon" />
          {SETUP_TEXT.title}
        </>
      }
      head={
        <span
          className={`vx-setup__link vx-setup__link--${connected ? 'up' : 'down'}`}
          data-testid="setup-link-state"
        >
          {connected ? SETUP_TEXT.connected : SETUP_TEXT.disconnected}
        </span>
      }
    >
      <form
        className="vx-setup__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void setup.saveSetup();
        }}
      >
        <Field label={SETUP_TEXT.stationId}>
          <input
            name="station-id"
            type="number"
            min={1}
            autoFocus
            value={dialog.stationId}
            onChange={(e) => setup.setSetupField('stationId', e.target.value)}
          />
        </Field>
        <Field label={SETUP_TEXT.serverIp}>
          <input
            name="server-ip"
            autoComplete="off"
            placeholder={SETUP_TEXT.serverIpHint}
            value={address}
            onChange={(e) => setup.setSetupField('address', e.target.value)}
          />
        </Field>
        {isOwnAddress(address, dialog.ownIp) ? (
          <p className="vx-setup__warning" data-testid="self-address-warning">
            <TriangleAlert aria-hidden="true" />
            <span>{selfAddressWarning(dialog.ownIp)}</span>
          </p>
        ) : null}
        <Field label={SETUP_TEXT.tariff}>
          <select
            name="station-tariff"
            value={dialog.tariff}
            onChange={(e) => setup.setSetupField('tariff', e.target.value)}
          >
            <option value="">{SETUP_TEXT.noTariff}</option>
            {tariffs.map((tariff) => (
              <option key={String(tariff.id)} value={String(tariff.id)}>
                {tariffOptionText(tariff.name, tariff.price)}
              </option>
            ))}
          </select>
        </Field>
        <div className="vx-setup__actions">
          <Button type="submit" variant="primary" disabled={dialog.saving}>
            {SETUP_TEXT.save}
          </Button>
          <Button onClick={setup.closeSetup}>{SETUP_TEXT.close}</Button>
        </div>
      </form>
    </SetupFrame>
  );
}
