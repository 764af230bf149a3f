// The design operations of this window, made once over its shell.
import { createDesignOperations, type DesignOperations } from '../../engine/design/design-operations';
import { canAccess } from '../../engine/console/sections';
import type { Shell } from '../../state/shell';
import { perWindow } from '../../state/per-window';

export const designOperationsOf = perWindow(
  (shell: Pick<Shell, 'app' | 'ui' | 'bridge' | 'link'>): DesignOperations =>
    createDesignOperations({
      app: shell.app,
      ui: shell.ui,
      bridge: shell.bridge,
      send: (design) => !!shell.link?.connected && shell.link.emit('sync-data', { design }),
      allowed: () => canAccess(shell.app.getState().activeAdmin, 'settings'),
    }),
);
