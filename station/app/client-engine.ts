// The client station's runtime over the window's relay link: it runs while the role is client and
// stops when the station takes another role, so no client report goes out on an admin link.
import { clientRuntimeFor } from '../client/session/client-runtime-for';
import type { ClientRuntime } from '../client/runtime/runtime';
import type { Shell } from '../state/shell';
import type { Role } from '../store/types';

export type ClientShell = Pick<Shell, 'app' | 'ui' | 'bridge' | 'kiosk' | 'link'>;

export interface ClientEngine {
  /** The window's runtime once the role was client; the screens get the same one. */
  runtime(): ClientRuntime | null;
  stop(): void;
}

export function startClientEngine(shell: ClientShell): ClientEngine {
  let runtime: ClientRuntime | null = null;
  const followRole = (role: Role) => {
    if (role === 'client') {
      // One runtime per window: the same one the client screens draw from.
      runtime = clientRuntimeFor(shell);
      runtime.start();
    } else {
      runtime?.stop();
    }
  };
  followRole(shell.app.getState().role);
  const unsubscribe = shell.app.subscribe((state, previous) => {
    if (state.role !== previous.role) followRole(state.role);
  });
  return {
    runtime: () => runtime,
    stop() {
      unsubscribe();
      runtime?.stop();
    },
  };
}
