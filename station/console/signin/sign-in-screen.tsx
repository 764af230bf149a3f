// The console's sign-in screen, shown in role admin while nobody is signed in. The procedures and
// the recovery and registration dialogs are the club accounts'; this screen holds them.
import { Building2, LoaderCircle, LockKeyhole, MonitorSmartphone, ShieldCheck, User } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../shell/kit/button';
import { useShell } from '../../shell/shell-context';
import { useConsole, useConsoleState } from '../console-context';
import { TextField } from '../kit/fields';
import { useBusy } from '../kit/use-busy';
import { SIGN_IN_TEXTS } from './texts';

export function SignInScreen() {
  const { ui, roles } = useShell();
  const { state, accounts, dialogs } = useConsole();
  // The typed login and password live in the console state, not in this component, so they do not
  // vanish merely because the screen unmounts. The recovery dialog's result is written to the same
  // two fields.
  const login = useConsoleState((s) => s.signInLogin);
  const password = useConsoleState((s) => s.signInPassword);
  // Covers the sign-in only: while it runs, the submit button is disabled and shows the spinner.
  // The recovery, registration and client mode buttons stay usable.
  const [busy, run] = useBusy();
  const [recovering, setRecovering] = useState(false);
  const [registering, setRegistering] = useState(false);

  // The resolved value is not looked at, so a refusal has to be reported by accounts.signIn
  // itself. The catch logs a rejection that would otherwise go unhandled, because the submit
  // handler discards this promise.
  const signIn = () =>
    run(() => accounts.signIn(login, password)).catch((error: unknown) =>
      console.error('Sign-in failed:', error),
    );
  // Answers a click on the recovery or registration button when no dialog was supplied for it. The
  // buttons stay visible either way.
  const unavailable = () => ui.alert(SIGN_IN_TEXTS.cloudMissing);
  // Either one may be absent. The capitalised names matter, since JSX takes a lower-case tag for
  // an HTML element. Recovery, when present, stays mounted and is shown through its open prop,
  // while Registration is mounted only while registering, so its form starts empty each time.
  const { Recovery, Registration } = dialogs;

  return (
    <div className="vxc-signin" data-screen="console-sign-in">
      <main className="vxc-signin__card">
        <div className="vxc-signin__icon" aria-hidden="true">
          <ShieldCheck />
        </div>
        <h1 className="vxc-signin__title">{SIGN_IN_TEXTS.title}</h1>
        <p className="vxc-signin__subtitle">{SIGN_IN_TEXTS.subtitle}</p>
        <form
          className="vxc-signin__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // is also noValidate, so empty fields reach signIn unchecked by the browser.
            event.preventDefault();
            void signIn();
          }}
        >
          <TextField
            label={SIGN_IN_TEXTS.login}
            placeholder={SIGN_IN_TEXTS.loginPlaceholder}
            value={login}
            onValue={(value) => state.set({ signInLogin: value })}
            icon={<User aria-hidden="true" />}
            autoFocus
            name="login"
          />
          <TextField
            label={SIGN_IN_TEXTS.password}
            placeholder={SIGN_IN_TEXTS.passwordPlaceholder}
            type="password"
            value={password}
            onValue={(value) => state.set({ signInPassword: value })}
            icon={<LockKeyhole aria-hidden="true" />}
            name="password"
          />
          <div className="vxc-signin__forgot">
            <button
              type="button"
              className="vxc-link"
              onClick={() => (Recovery ? setRecovering(true) : unavailable())}
            >
              {SIGN_IN_TEXTS.forgot}
            </button>
          </div>
          <Button variant="primary" type="submit" block disabled={busy} className="vxc-signin__submit">
            {busy ? <LoaderCircle aria-hidden="true" className="vxc-spin" /> : null}
            {SIGN_IN_TEXTS.submit}
          </Button>
        </form>
        <div className="vxc-signin__register">
          <span>{SIGN_IN_TEXTS.newClub}</span>
          <Button
            variant="ghost"
            size="sm"
            onClick={() => (Registration ? setRegistering(true) : unavailable())}
          >
            <Building2 aria-hidden="true" />
            {SIGN_IN_TEXTS.register}
          </Button>
        </div>
        <Button variant="ghost" block onClick={() => void roles.switchToClientMode()}>
          <MonitorSmartphone aria-hidden="true" />
          {SIGN_IN_TEXTS.clientMode}
        </Button>
      </main>
      <footer className="vxc-signin__footer">{SIGN_IN_TEXTS.footer}</footer>
      {Recovery ? (
        <Recovery
          open={recovering}
          defaultLogin={login}
          onClose={() => setRecovering(false)}
          onDone={(reported) => {
            // An empty reported login keeps the one already typed: 'owner@mail' with a report of
            // 'owner' becomes 'owner', and with '' it stays 'owner@mail'. The password is emptied
            // because the one typed before the reset is out of date. This does not hide the
            // dialog; only onClose does that.
            state.set({ signInLogin: reported || login, signInPassword: '' });
            ui.notify(SIGN_IN_TEXTS.passwordReset, 'success');
          }}
        />
      ) : null}
      {Registration && registering ? <Registration onClose={() => setRegistering(false)} /> : null}
    </div>
  );
}
