// Role `client`: the lock screen and sign-in while no session runs, the session screen while one
// does, and the admin's message over either.
import type { ReactNode } from 'react';
import type { ClientRuntime } from '../runtime/runtime';
import { AdminMessageDialog } from '../session/admin-message-dialog';
import { SessionScreen } from '../session/session-screen';
import { useNow, useRuntimeState } from '../session/use-runtime';
import { LockScreen } from './lock-screen';
import { MemberLoginForm } from './member-login-form';
import type { QrImageMaker } from './qr-image';
import './client-screens.css';

export interface ClientStationScreenProps {
  runtime: ClientRuntime;
  cloudSiteRoot: string;
  background?: string | null;
  /**
   * Handed to the lock screen alone, so the heading's triple click has no effect during sign-in or
   * a session.
   */
  onSetupGate?: () => void;
  /** Launcher sections and pages of a running session. */
  sections?: ReactNode;
  /**
   * Drawn inside the session screen, so this content is unmounted as soon as the session ends.
   */
  children?: ReactNode;
  makeImage?: QrImageMaker;
  now?: () => number;
}

/**
 * The order of the branches is the rule: a session user wins over an open sign-in form, and the
 * lock screen is what remains. A session started by the admin therefore replaces a half-filled
 * form. Runtime methods are passed on as bare references, so they must work without being called
 * on `runtime`.
 */
export function ClientStationScreen(props: ClientStationScreenProps) {
  const { runtime } = props;
  const state = useRuntimeState(runtime);
  const now = useNow(props.now);
  let screen: ReactNode;
  if (state.session.user) {
    screen = (
      <SessionScreen state={state} now={now} onLogout={runtime.logout} sections={props.sections}>
        {props.children}
      </SessionScreen>
    );
  } else if (state.signin.open) {
    screen = (
      <MemberLoginForm
        pending={state.signin.pending}
        onSubmit={runtime.submitLogin}
        onBack={runtime.closeSignin}
      />
    );
  } else {
    screen = (
      <LockScreen
        pcId={state.pcId}
        nonce={state.nonce}
        cloudSiteRoot={props.cloudSiteRoot}
        background={props.background}
        onStart={runtime.openSignin}
        onSetupGate={props.onSetupGate}
        makeImage={props.makeImage}
      />
    );
  }
  // The message is drawn beside the chosen screen, so opening or closing it leaves that screen
  // mounted and a form keeps its contents. The test is against null, so an empty text still opens
  // the dialog.
  return (
    <div className="vx-client-station">
      {screen}
      {state.message !== null ? (
        <AdminMessageDialog text={state.message} onClose={runtime.closeMessage} />
      ) : null}
    </div>
  );
}
