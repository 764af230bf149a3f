// The password-recovery dialog of the club account: ask for a code, set a new password with it, and
// hand the login back to the sign-in form. The flow itself is the cloud client's.
import { Eye, EyeOff } from 'lucide-react';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CloudClient } from '../../cloud/cloud-actions';
import { createRecoveryFlow, type RecoveryFlow, type RecoveryState } from '../../cloud/recovery-flow';
import { Button } from '../../shell/kit/button';
import type { RecoveryDialogProps } from '../console-context';
import { ConsoleDialog } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { RECOVERY_DIALOG_TEXTS as T } from './recovery-texts';
import './accounts.css';

/** The first field of a step takes the focus this long after the step shows. */
export const FOCUS_DELAY_MS = 50;

export interface CloudRecoveryDialogProps extends RecoveryDialogProps {
  /** The cloud request operation the dialog's owner hands it. */
  cloud: CloudClient;
  /** The maker's support telephone number. */
  supportPhone: string;
  /** A flow of the test's own; one is made otherwise. */
  flow?: RecoveryFlow;
}

function useFlowState(flow: RecoveryFlow): RecoveryState {
  return useSyncExternalStore(flow.subscribe, flow.getState);
}

export function CloudRecoveryDialog({
  open,
  onClose,
  defaultLogin,
  onDone,
  cloud,
  supportPhone,
  flow: given,
}: CloudRecoveryDialogProps) {
  const flow = useMemo(() => given ?? createRecoveryFlow(cloud), [given, cloud]);
  const state = useFlowState(flow);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (open) flow.open(defaultLogin);
    return () => flow.dispose();
    // The default login counts when the dialog opens, not while it is open.
  }, [open, flow]);

  useEffect(() => {
    if (!open) return;
    const field = state.step === 'ask' ? 'login' : state.step === 'code' ? 'code' : null;
    if (!field) return;
    const timer = setTimeout(() => {
      body.current?.querySelector<HTMLInputElement>(`input[data-field="${field}"]`)?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open, state.step, state.info]);

  if (!open) return null;
  const title = state.step === 'ask' ? T.askTitle : state.step === 'code' ? T.codeTitle : T.doneTitle;
  const passwordType = state.showPasswords ? 'text' : 'password';
  const error = state.error ? (
    <p className="vxa-error" role="alert">
      {state.error}
    </p>
  ) : null;

  return (
    <ConsoleDialog
      title={title}
      onClose={onClose}
      busy={state.running}
      width="sm"
      testId="recovery-dialog"
      onSubmit={
        state.step === 'ask'
          ? () => void flow.sendCode()
          : state.step === 'code'
            ? () => void flow.resetPassword()
            : undefined
      }
    >
      <div ref={body} className="vxa-recovery">
        {state.step === 'ask' ? (
          <>
            <p className="vxa-lead">{T.askLead}</p>
            <TextField
              label={T.loginLabel}
              placeholder={T.loginHint}
              value={state.login}
              onValue={flow.setLogin}
              data-field="login"
            />
            {error}
            <Button variant="primary" type="submit" block disabled={state.running}>
              {state.running ? T.sending : T.send}
            </Button>
            <p className="vxa-support">
              {T.noMail}
              <strong>{supportPhone}</strong>
            </p>
          </>
        ) : null}
        {state.step === 'code' ? (
          <>
            {state.info ? <p className="vxa-lead">{state.info}</p> : null}
            <TextField
              label={T.codeLabel}
              value={state.code}
              onValue={flow.setCode}
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="••••••"
              data-field="code"
              className="vxa-code"
            />
            <div className="vxa-password-row">
              <TextField
                label={T.passwordLabel}
                type={passwordType}
                placeholder={T.passwordHint}
                value={state.password}
                onValue={flow.setPassword}
              />
              <button
                type="button"
                className="vxc-icon-btn vxa-eye"
                aria-label={state.showPasswords ? T.hidePasswords : T.showPasswords}
                title={state.showPasswords ? T.hidePasswords : T.showPasswords}
                onClick={flow.toggleShowPasswords}
              >
                {state.showPasswords ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
              </button>
            </div>
            <TextField
              label={T.repeatLabel}
              type={passwordType}
              placeholder={T.repeatHint}
              value={state.repeat}
              onValue={flow.setRepeat}
            />
            {error}
            <Button variant="primary" type="submit" block disabled={state.running}>
              {state.running ? T.saving : T.save}
            </Button>
            <div className="vxa-links">
              <button type="button" className="vxc-link" onClick={flow.back} disabled={state.running}>
                {T.back}
              </button>
              <button
                type="button"
                className="vxc-link"
                onClick={() => void flow.sendCode()}
                disabled={state.resendIn > 0 || state.running}
              >
                {state.resendIn > 0 ? T.resendIn(state.resendIn) : T.resend}
              </button>
            </div>
          </>
        ) : null}
        {state.step === 'done' ? (
          <>
            <p className="vxa-lead">
              {T.doneBefore}
              <strong>{state.doneLogin}</strong>
              {T.doneAfter}
            </p>
            <Button
              variant="primary"
              block
              onClick={() => {
                onDone(state.doneLogin);
                onClose();
              }}
            >
              {T.backToSignIn}
            </Button>
          </>
        ) : null}
      </div>
    </ConsoleDialog>
  );
}
