// Shows the screens of the role the window has now, with the notices that role shows.
import type { ComponentType } from 'react';
import type { Role } from '../store/types';
import { ClientAlert, ClientConfirm } from './client-dialogs';
import { ConsoleBoundary } from './fatal-screens';
import { KitAlert, KitConfirm } from './kit/kit-dialogs';
import { LandingPage } from './landing-page';
import { RolePlaceholder } from './role-placeholder';
import { useClub, useShell, useUi } from './shell-context';
import { ToastList } from './toast-list';

/** The screens each role plugs in; a role without its own screens shows the placeholder. */
export type RoleScreens = Partial<Record<Role, ComponentType>>;

function AdminNotices() {
  const { ui } = useShell();
  const { toasts, alert, confirm } = useUi();
  // Also on the sign-in screen: a refused developer sign-in or a reset password is told by a toast.
  return (
    <>
      <ToastList toasts={toasts} variant="console" onDismiss={ui.dismissToast} />
      {confirm ? (
        <KitConfirm confirm={confirm} onConfirm={ui.acceptConfirm} onCancel={ui.cancelConfirm} />
      ) : null}
      {alert ? <KitAlert alert={alert} onClose={ui.closeAlert} /> : null}
    </>
  );
}

function ClientNotices() {
  const { ui } = useShell();
  const { toasts, alert, confirm } = useUi();
  return (
    <>
      <ToastList toasts={toasts} variant="client" />
      {confirm ? (
        <ClientConfirm confirm={confirm} onConfirm={ui.acceptConfirm} onCancel={ui.cancelConfirm} />
      ) : null}
      {alert ? <ClientAlert alert={alert} onClose={ui.closeAlert} /> : null}
    </>
  );
}

export function RoleFrame({ screens = {} }: { screens?: RoleScreens }) {
  const role = useClub((s) => s.role);
  const pcId = useClub((s) => s.pcId);
  const Screen = screens[role];
  return (
    <div className="vx-frame" data-role={role} data-pc-id={pcId}>
      {role === 'landing' ? Screen ? <Screen /> : <LandingPage /> : null}
      {role === 'admin' ? (
        <>
          <ConsoleBoundary>{Screen ? <Screen /> : <RolePlaceholder role="admin" />}</ConsoleBoundary>
          <AdminNotices />
        </>
      ) : null}
      {role === 'client' ? (
        <>
          {Screen ? <Screen /> : <RolePlaceholder role="client" />}
          <ClientNotices />
        </>
      ) : null}
    </div>
  );
}
