// The launcher PIN that opens the library editor.
import { KeyRound } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import type { PinState, SetupController } from './setup-controller';
import { Field, SetupFrame } from './setup-kit';
import { PIN_TEXT } from './texts';

export function LauncherPinDialog({ pin, setup }: { pin: PinState; setup: SetupController }) {
  return (
    <SetupFrame
      testId="launcher-pin"
      title={
        <>
          <KeyRound aria-hidden="true" className="vx-setup__title-icon" />
          {PIN_TEXT.title}
        </>
      }
    >
      <form
        className="vx-setup__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void setup.confirmPin();
        }}
      >
        <Field label={PIN_TEXT.pin}>
          <input
            name="launcher-pin"
            type="password"
            inputMode="numeric"
            autoFocus
            autoComplete="off"
            placeholder={PIN_TEXT.pinHint}
            value={pin.pin}
            onChange={(e) => setup.setPin(e.target.value)}
          />
        </Field>
        <div className="vx-setup__actions">
          <Button type="submit" variant="primary" disabled={pin.checking}>
            {PIN_TEXT.confirm}
          </Button>
          <Button onClick={setup.cancelPin}>{PIN_TEXT.cancel}</Button>
        </div>
      </form>
    </SetupFrame>
  );
}
