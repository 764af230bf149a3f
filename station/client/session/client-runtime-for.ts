// One client runtime per window: it takes the window's relay link, bridge and toasts, keeps the
// station's club data in the application state, and follows the station settings changed elsewhere.
import type { Shell } from '../../state/shell';
import { clubCopyOf, storeThroughState } from '../runtime/club-to-app';
import type { RuntimeLink } from '../runtime/ports';
import { createClientRuntime, type ClientRuntime } from '../runtime/runtime';
import { SHOP_TEXT } from '../shop/texts';
import { endToastsWithSession } from './session-toasts';

type WiredShell = Pick<Shell, 'app' | 'ui' | 'bridge' | 'kiosk' | 'link'>;

/** Stands in while the window has no relay link: nothing connects, nothing is sent. */
const NO_LINK: RuntimeLink = {
  connected: false,
  on: () => undefined,
  off: () => undefined,
  emit: () => false,
};

const runtimes = new WeakMap<object, ClientRuntime>();

export { clubCopyOf, storeThroughState };

export function clientRuntimeFor(shell: WiredShell): ClientRuntime {
  const existing = runtimes.get(shell.app);
  if (existing) return existing;
  const { app } = shell;
  const start = app.getState();
  const runtime = createClientRuntime({
    link: shell.link ?? NO_LINK,
    bridge: shell.bridge,
    notify: (message, kind, persistent) => shell.ui.notify(message, kind, persistent),
    storeWrite: (key, text) => storeThroughState(app, key, text),
    kiosk: shell.kiosk,
    // The admin station did not answer a package purchase within its ten seconds.
    onPackagePurchaseTimeout: () => shell.ui.notify(SHOP_TEXT.adminSilent, 'warning'),
    hasLink: shell.link !== null,
    settings: {
      role: start.role,
      pcId: start.pcId,
      pcTariff: start.pcTariff,
      isDiskless: start.isDiskless,
      ipMap: JSON.stringify(start.pcIpMap ?? {}),
      club: clubCopyOf(start),
    },
  });
  app.subscribe((state, previous) => {
    if (state.pcId !== previous.pcId) runtime.setStationNumber(state.pcId);
    if (state.pcTariff !== previous.pcTariff) runtime.setStationTariff(state.pcTariff);
    if (state.pcIpMap !== previous.pcIpMap) runtime.setDisklessMap(JSON.stringify(state.pcIpMap ?? {}));
    if (state.isDiskless !== previous.isDiskless) runtime.setDiskless(state.isDiskless);
  });
  endToastsWithSession(shell.ui, runtime);
  runtime.start();
  runtimes.set(shell.app, runtime);
  return runtime;
}
