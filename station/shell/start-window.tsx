// The window's start-up, in its order: bridge, role, the application inside the error boundary, role
// report, system alert and focus handler, relay link, design, kiosk request.
import { createRoot, type Root } from 'react-dom/client';
import { STORE_STREAM_PATH, type StationSettings } from '../../link/host-ops';
import { createAppState, type AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import { convertAdminsAtStart } from '../store/password-convert';
import type { AdminRecord } from '../store/types';
import { createKioskGate, kioskForRole } from '../state/kiosk-gate';
import { createRoleActions, watchRole } from '../state/roles';
import { createUiState } from '../state/ui-state';
import {
  createLocalStorageStore,
  createMemoryStore,
  loadHostStore,
  LOG_AFTER_START,
  STORE_LOAD_TIMEOUT_MS,
  withTimeout,
  type ClubStore,
} from '../store/club-store';
import { readClubData } from '../store/read-club-data';
import { isPlainObject } from '../store/read-json';
import { RELAY_PORT, relayAddress } from '../store/relay-address';
import type { Connect } from '../link/station-link';
import { applyDesign, designChanged } from './design';
import { startDesign } from './design-start';
import { openRelayLink } from './relay-link';
import { ErrorBoundary } from './fatal-screens';
import { RoleFrame, type RoleScreens } from './role-frame';
import { ShellProvider, type Shell } from './shell-context';
import { createWindowBridge, type BridgeWindow } from './window-bridge';
import { refocusOnClick, replaceSystemAlert, swallowClientKeys } from './window-hooks';

export const STORE_WRITE_FAILED_TEXT =
  "Ma'lumotlarni diskka yozib bo'lmadi, qayta urinilmoqda. Admin kompyuterini o'chirmang!";
const STORE_WRITE_FAILED_KEY = 'store-write-failed';

export const NO_STATION_SETTINGS: StationSettings = {
  relayPort: RELAY_PORT,
  cloudEndpoint: '',
  cloudSiteRoot: '',
  supportPhone: '',
  defaultMasterPassword: '',
  defaultLauncherPin: '',
  defaultMemberPin: '',
};

export interface StartWindowOptions {
  target: Window & BridgeWindow;
  container: HTMLElement;
  screens?: RoleScreens;
  /** The built-in game template catalogue. */
  templates?: unknown[];
  /** How the relay link connects (a test's fake socket); socket.io by default. */
  connect?: Connect;
  /** Runs once start-up is through (timers, engine wiring). */
  onReady?: (shell: Shell) => void;
  reload?: () => void;
}

export interface StartedWindow {
  shell: Shell;
  settings: StationSettings;
  root: Root;
}

/** The host's installation settings; a window without a host (or an older host) gets the fallbacks. */
export function toStationSettings(answer: unknown): StationSettings {
  if (!isPlainObject(answer)) return { ...NO_STATION_SETTINGS };
  const text = (key: keyof StationSettings) =>
    typeof answer[key] === 'string' ? (answer[key] as string) : (NO_STATION_SETTINGS[key] as string);
  const port = Number(answer.relayPort);
  return {
    relayPort: Number.isInteger(port) && port > 0 && port < 65536 ? port : RELAY_PORT,
    cloudEndpoint: text('cloudEndpoint'),
    cloudSiteRoot: text('cloudSiteRoot'),
    supportPhone: text('supportPhone'),
    defaultMasterPassword: text('defaultMasterPassword'),
    defaultLauncherPin: text('defaultLauncherPin'),
    defaultMemberPin: text('defaultMemberPin'),
  };
}

function openPageStore(target: Window): ClubStore {
  try {
    return createLocalStorageStore(target.localStorage);
  } catch {
    // localStorage itself may be denied; the window still runs, in memory.
    return createMemoryStore();
  }
}

/** Typed administrator passwords left by older versions become salted records. */
function convertStoredAdmins(app: AppState): void {
  const { admins, activeAdmin } = app.getState();
  convertAdminsAtStart(admins, activeAdmin)
    .then((result) => {
      if (!result.changed) return;
      // Someone changed the list meanwhile: theirs wins, the next start converts what is left.
      if (app.getState().admins !== admins || app.getState().activeAdmin !== activeAdmin) return;
      app.setState({ admins: result.admins, activeAdmin: result.activeAdmin as AdminRecord | null });
    })
    .catch((error: unknown) => console.error('Administrator conversion failed:', error));
}

export const DATA_READY_MARK = 'vexmoor:data-ready';
export const LISTS_JOINED_MARK = 'vexmoor:lists-joined';
export const USABLE_MARK = 'vexmoor:usable';

/**
 * The second animation frame after the screens were handed the club data: by then the first frame
 * with them is on screen. Reported to the host, which logs the start from its own process start.
 */
function reportUsable(target: Window, bridge: HostBridge, dataReadyAt: number): void {
  const frame = target.requestAnimationFrame?.bind(target);
  if (!frame) return;
  frame(() =>
    frame(() => {
      target.performance?.mark?.(USABLE_MARK);
      const usableAt = target.performance.timeOrigin + target.performance.now();
      bridge.send('start-report', { dataReadyAt, usableAt });
    }),
  );
}

export async function startWindow(options: StartWindowOptions): Promise<StartedWindow> {
  const { target } = options;
  const reload = options.reload ?? (() => target.location.reload());

  // 1. The host bridge, or the do-nothing bridge.
  const bridge = createWindowBridge(target);

  // 2. The role, with every other key: a failing store or host gives the defaults.
  const [settingsAnswer, store] = await Promise.all([
    withTimeout(bridge.request('get-station-settings'), STORE_LOAD_TIMEOUT_MS),
    bridge.hasHost
      ? loadHostStore(bridge, undefined, undefined, {
          url: `${target.location.origin}${STORE_STREAM_PATH}`,
          deferred: LOG_AFTER_START,
        })
      : Promise.resolve(openPageStore(target)),
  ]);
  const settings = toStationSettings(settingsAnswer);
  const data = readClubData(
    (key) => store.get(key),
    {
      auth: { master: settings.defaultMasterPassword, launcher: settings.defaultLauncherPin },
      templates: options.templates ?? [],
    },
    (key) => store.loadedList(key),
  );
  const ui = createUiState();
  const app: AppState = createAppState({
    store,
    data,
    onWriteFailed: (keys) => {
      console.error('Club store write failed:', keys.join(', '));
      // Sessions go on from memory meanwhile; the operator must not switch this computer off.
      if (app.getState().role === 'admin')
        ui.notify(STORE_WRITE_FAILED_TEXT, 'warning', true, STORE_WRITE_FAILED_KEY);
    },
    onWriteRecovered: () => {
      const shown = ui.getState().toasts.find((t) => t.key === STORE_WRITE_FAILED_KEY);
      if (shown) ui.dismissToast(shown.id);
    },
  });
  // When the club data became usable, and when a long log taken after the start was all in, for
  // anyone measuring the start (the benchmarks do).
  target.performance?.mark?.(DATA_READY_MARK);
  const dataReadyAt = (target.performance?.timeOrigin ?? 0) + (target.performance?.now() ?? 0);
  void app.whenListsJoined().then(() => target.performance?.mark?.(LISTS_JOINED_MARK));
  const kiosk = createKioskGate(bridge, () => app.getState().role);
  const roles = createRoleActions({ app, reload });
  const shell: Shell = {
    app,
    ui,
    bridge,
    kiosk,
    roles,
    settings,
    link: null,
    relayUrl: () => relayAddress(app.getState().serverIp, settings.relayPort),
    reload,
  };

  // 3. The application inside the error boundary.
  const root = createRoot(options.container);
  root.render(
    <ShellProvider shell={shell}>
      <ErrorBoundary onReload={reload}>
        <RoleFrame screens={options.screens} />
      </ErrorBoundary>
    </ShellProvider>,
  );

  if (bridge.hasHost) reportUsable(target, bridge, dataReadyAt);

  // 4. The role report, now and after every change (which also renews the kiosk request).
  watchRole(app, bridge, kiosk);
  swallowClientKeys(target, () => app.getState().role);

  // 5. The system alert and the focus handler.
  replaceSystemAlert(target, ui);
  refocusOnClick(target);

  // 6. The relay link, in every role.
  try {
    shell.link = openRelayLink(app, bridge, settings, options.connect);
  } catch (error) {
    console.error('Relay link failed to open:', error);
  }

  // 7. The design, now and whenever it changes.
  applyDesign(target.document, data);
  app.subscribe((state, previous) => {
    if (designChanged(state, previous)) applyDesign(target.document, state);
  });
  void startDesign(app, bridge);

  // 8. The kiosk request for the role.
  kiosk(kioskForRole(app.getState().role));

  convertStoredAdmins(app);

  try {
    options.onReady?.(shell);
  } catch (error) {
    console.error('Start-up hook failed:', error);
  }

  return { shell, settings, root };
}
