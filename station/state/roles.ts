// The station's role and every way it changes. Each change writes `c_role` (by the write-back); the
// host hears the new role and the kiosk is renewed through the gate.
import type { Role } from '../store/types';
import type { AppState } from './app-state';
import type { HostBridge } from './host-bridge';
import { kioskForRole, type KioskGate } from './kiosk-gate';

export interface RoleActions {
  /** The public page's start button: the role entered last time. */
  startFromLanding(): void;
  /** "GO TO ADMIN" on the public page. */
  goToAdminFromLanding(): Promise<void>;
  /** The console's "Go to Website". */
  goToWebsite(): Promise<void>;
  /** The console sign-in's "SWITCH TO CLIENT MODE". */
  switchToClientMode(): Promise<void>;
  /** The client station's admin gate accepted in mode admin. */
  adminGateAccepted(): Promise<void>;
  /** A developer signed in from the cloud. */
  developerSignedIn(): void;
}

export interface RoleActionsOptions {
  app: AppState;
  /** Restarts the window; called only after the new role is in the store. */
  reload: () => void;
}

export function createRoleActions({ app, reload }: RoleActionsOptions): RoleActions {
  const switchTo = (role: Role) => app.setState({ role });
  const switchAndReload = async (role: Role) => {
    switchTo(role);
    // A reload before the store has the role would start the window in the old one.
    await app.flush();
    reload();
  };
  return {
    startFromLanding: () => switchTo(app.getState().lastActiveRole),
    goToAdminFromLanding: () => switchAndReload('admin'),
    async goToWebsite() {
      await app.setDirect('lastActiveRole', 'admin');
      switchTo('landing');
    },
    switchToClientMode: () => switchAndReload('client'),
    adminGateAccepted: () => switchAndReload('admin'),
    developerSignedIn() {
      if (app.getState().role !== 'admin') switchTo('admin');
    },
  };
}

/** Tells the host the role at once and after every change, and renews the kiosk request. */
export function watchRole(app: AppState, bridge: Pick<HostBridge, 'send'>, kiosk: KioskGate): () => void {
  const announce = (role: Role) => {
    bridge.send('role-report', role);
    kiosk(kioskForRole(role));
  };
  bridge.send('role-report', app.getState().role);
  return app.subscribe((state, previous) => {
    if (state.role !== previous.role) announce(state.role);
  });
}
