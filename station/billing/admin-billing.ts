// Wires the billing clock to the station's application state: it runs while the role is admin and
// stops when the station takes another role.
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import {
  createBillingClock,
  type BillingClock,
  type BillingClockDeps,
  type BillingLink,
} from './billing-clock';

export interface AdminBillingDeps {
  app: AppState;
  link: BillingLink;
  notify: BillingClockDeps['notify'];
  bridge?: Pick<HostBridge, 'send'>;
  onCloseStartDialog?: () => void;
  onCloseActionMenu?: (clearSelection: boolean) => void;
  onMembersChanged?: BillingClockDeps['onMembersChanged'];
  now?: () => number;
}

export interface AdminBilling {
  /** Always the same clock; its entry points are the late-bound session switch and stop wrapper. */
  clock: BillingClock;
  stop(): void;
}

export function startAdminBilling(deps: AdminBillingDeps): AdminBilling {
  const { app } = deps;
  const clock = createBillingClock({
    state: app,
    link: deps.link,
    notify: deps.notify,
    wakeOnLan: (mac) => deps.bridge?.send('wake-on-lan', mac),
    onCloseStartDialog: deps.onCloseStartDialog,
    onCloseActionMenu: deps.onCloseActionMenu,
    onMembersChanged: deps.onMembersChanged,
    now: deps.now,
    isAdmin: () => app.getState().role === 'admin',
  });
  let running = false;
  const follow = (role: string) => {
    if (role === 'admin' && !running) {
      running = true;
      clock.start();
    } else if (role !== 'admin' && running) {
      running = false;
      clock.stop();
    }
  };
  follow(app.getState().role);
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role) follow(state.role);
  });
  return {
    clock,
    stop() {
      unsubscribe();
      running = false;
      clock.stop();
    },
  };
}
