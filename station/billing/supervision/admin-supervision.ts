// Wires supervision to the admin station's application state and billing clock: it listens while
// the role is admin and lets go when the station takes another role.
import type { AppState } from '../../state/app-state';
import type { BillingClock } from '../billing-clock';
import { startKnownStations } from './known-stations';
import {
  createSupervision,
  type Supervision,
  type SupervisionDeps,
  type SupervisionLink,
} from './supervision';

/**
 * The omitted fields are filled in here: `state` from `app`, `stopSession` and `lastStart` from
 * `billing`; `link` is declared again below.
 */
export interface AdminSupervisionDeps extends Omit<
  SupervisionDeps,
  'state' | 'stopSession' | 'lastStart' | 'link'
> {
  app: AppState;
  link: SupervisionLink;
  billing: Pick<BillingClock, 'stopSession' | 'lastStart'>;
}

export interface AdminSupervision {
  supervision: Supervision;
  stop(): void;
}

export function startAdminSupervision(deps: AdminSupervisionDeps): AdminSupervision {
  const { app, billing, ...rest } = deps;
  const supervision = createSupervision({
    ...rest,
    state: app,
    stopSession: (pcId) => billing.stopSession(pcId),
    lastStart: billing.lastStart,
  });
  let running = false;
  let stopKnownStations: (() => void) | null = null;
  // Acts only when admin is entered or left: `running` turns a repeated role into a no-op, so
  // nothing is started or stopped twice by role changes.
  const follow = (role: string) => {
    if (role === 'admin' && !running) {
      running = true;
      supervision.start();
      stopKnownStations = startKnownStations({
        link: rest.link,
        pcs: () => app.getState().pcs,
        // Compares the lists by reference, so a change that leaves `pcs` alone, such as a new
        // balance, does not wake the listener.
        subscribe: (listener) => app.subscribe((state, previous) => state.pcs !== previous.pcs && listener()),
      });
    } else if (role !== 'admin' && running) {
      running = false;
      supervision.stop();
      stopKnownStations?.();
      stopKnownStations = null;
    }
  };
  // The subscription below reacts to a changed role only, so the role held at startup has to be
  // applied by hand.
  follow(app.getState().role);
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role) follow(state.role);
  });
  return {
    supervision,
    // Unsubscribes first, so that a later role change cannot start supervision again.
    // `supervision.stop()` runs here even if leaving the admin role has already stopped it.
    stop() {
      unsubscribe();
      running = false;
      supervision.stop();
      stopKnownStations?.();
      stopKnownStations = null;
    },
  };
}
