// One client runtime per window: it takes the window's relay link, bridge and toasts, keeps the
// station's club data in the application state, and follows the station settings changed elsewhere.
import { KEY_CODECS, isWriteBackField, type ClubKey } from '../../store/club-keys';
import { NO_INSTALL_DEFAULTS } from '../../store/read-club-data';
import type { ClubData, ClubField } from '../../store/types';
import type { Shell } from '../../shell/shell-context';
import type { RuntimeLink } from '../runtime/ports';
import { createClientRuntime, type ClientRuntime } from '../runtime/runtime';
import type { ClubCopy } from '../runtime/types';

type WiredShell = Pick<Shell, 'app' | 'ui' | 'bridge' | 'kiosk' | 'link'>;

/** Stands in while the window has no relay link: nothing connects, nothing is sent. */
const NO_LINK: RuntimeLink = { connected: false, on: () => undefined, off: () => undefined, emit: () => false };

const runtimes = new WeakMap<object, ClientRuntime>();

export function clubCopyOf(state: ClubData): Partial<ClubCopy> {
  return {
    tariffs: state.tariffs,
    users: state.users,
    products: state.prods,
    games: state.games,
    shortcuts: state.shorts,
    packages: state.packages,
    launcherSections: state.launcherSections,
    clubName: state.clubName,
    design: { accentColor: state.accentColor, logoImg: state.clubLogo, bgImg: state.clubBg },
  };
}

/** A text the runtime stores goes through the application state, so its copy and the store agree. */
export function storeThroughState(app: WiredShell['app'], key: string, text: string): void {
  const codec = (KEY_CODECS as Record<string, (typeof KEY_CODECS)[ClubKey]>)[key];
  if (!codec) {
    void app.store.set(key, text);
    return;
  }
  const field = codec.field as ClubField;
  const value = codec.read(text, NO_INSTALL_DEFAULTS) as never;
  if (isWriteBackField(field)) app.setState({ [field]: value } as Partial<ClubData>);
  else void app.setDirect(field, value);
  // A client station keeps no administrator records once it has their hashes.
  if (key === 'c_admin_hashes') app.setState({ admins: [] });
}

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
  });
  runtime.start();
  runtimes.set(shell.app, runtime);
  return runtime;
}
