// The admin gate: a superadmin's login and password, or the master password alone.
import { ShieldCheck } from 'lucide-react';
import { Button } from '../../shell/kit/button';
import type { GateState, SetupController } from './setup-controller';
import { SetupFrame, Field } from './setup-kit';
import { GATE_TEXT } from './texts';

export function AdminGateDialog({ gate, setup }: { gate: GateState; setup: SetupController }) {
  return (
    <SetupFrame
      testId="admin-gate"
      title={
        <>
          <ShieldCheck aria-hidden="true" className="vx-setup__title-icon" />
          {gate.mode === 'admin' ? GATE_TEXT.titleAdmin : GATE_TEXT.titleSetup}
        </>
      }
    >
      <p className="vx-setup__line">{GATE_TEXT.line}</p>
      <form
        className="vx-setup__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void setup.confirmGate();
        }}
      >
        <Field label={GATE_TEXT.login}>
          <input
            name="gate-login"
            autoFocus
            autoComplete="off"
            value={gate.login}
            onChange={(e) => setup.setGateField('login', e.target.value)}
          />
        </Field>
        <Field label={GATE_TEXT.password}>
          <input
            name="gate-password"
            type="password"
            autoComplete="off"
            value={gate.password}
            onChange={(e) => setup.setGateField('password', e.target.value)}
          />
        </Field>
        <p className="vx-setup__hint">
          {GATE_TEXT.hintBefore}
          <b>{GATE_TEXT.hintBold}</b>
          {GATE_TEXT.hintAfter}
        </p>
        <div className="vx-setup__actions">
          <Button type="submit" variant="primary" disabled={gate.checking}>
            {GATE_TEXT.confirm}
          </Button>
          <Button onClick={setup.cancelGate}>{GATE_TEXT.cancel}</Button>
        </div>
      </form>
    </SetupFrame>
  );
}
