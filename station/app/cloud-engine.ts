// The admin station's cloud backup over the window's cloud client: it runs while the role is admin
// and lets go in other roles. The console reaches the forced push, the club rename and the template
// catalogue here.
import { renameClub, type RenameOutcome } from '../cloud/club-rename';
import { startCommandChannel, type CommandChannel } from '../cloud/commands/command-channel';
import { startCloudSync, type CloudSync } from '../cloud/cloud-sync';
import { createTemplateCatalogue, type TemplateCatalogue } from '../cloud/template-catalogue';
import type { Shell } from '../state/shell';
import { perWindow } from '../state/per-window';
import type { Role } from '../store/types';
import type { AdminEngine } from './admin-engine';
import { NO_LINK } from './no-link';
import { stationCloudOf } from './station-cloud-of';
import { storedFirstLink } from './stored-first-link';

export type CloudShell = Pick<Shell, 'app' | 'ui' | 'bridge' | 'roles' | 'settings'> &
  Partial<Pick<Shell, 'link'>>;

export type CloudAdmin = Pick<AdminEngine, 'sync'> &
  Partial<Pick<AdminEngine, 'billing' | 'bookings' | 'prices' | 'memberChanges' | 'qrNonces'>>;

export interface CloudEngine {
  /** The backup while the role is admin; null in other roles. */
  sync(): CloudSync | null;
  /** The command channel while the role is admin; null in other roles. */
  commands(): CommandChannel | null;
  renameClub(name: string): Promise<RenameOutcome>;
  stop(): void;
}

const engines = new WeakMap<Shell['app'], CloudEngine>();

export function cloudEngineOf(shell: Pick<Shell, 'app'>): CloudEngine | null {
  return engines.get(shell.app) ?? null;
}

/** The window's one template catalogue, made on first use. */
export const templateCatalogueOf = perWindow((shell: CloudShell): TemplateCatalogue =>
  createTemplateCatalogue({ app: shell.app, cloud: stationCloudOf(shell).client }),
);

export function startCloudEngine(shell: CloudShell, admin: CloudAdmin): CloudEngine {
  const running = engines.get(shell.app);
  if (running) return running;
  const { app, ui } = shell;
  const cloud = stationCloudOf(shell).client;
  let sync: CloudSync | null = null;
  let commands: CommandChannel | null = null;
  const configured = () => URL.canParse(shell.settings.cloudEndpoint);
  const startCommands = (): CommandChannel | null => {
    const { billing, bookings, prices, memberChanges, qrNonces } = admin;
    if (!billing || !bookings || !prices || !memberChanges || !qrNonces) return null;
    return startCommandChannel({
      app,
      notify: (message, kind) => ui.notify(message, kind),
      // A QR sign-in's start leaves once the store has its session, as the station's own sign-in.
      link: storedFirstLink(shell.link ?? NO_LINK, () => app.whenStored()),
      cloud,
      bridge: shell.bridge,
      billing: billing.clock,
      club: { bookings, prices },
      membersChanged: (changed) => memberChanges.changed(changed),
      nonces: qrNonces.book,
      onQrNonce: qrNonces.onSeen,
      afterStationRemoval: () => sync?.pushAfterStationRemoval(),
      configured,
    });
  };
  const followRole = (role: Role) => {
    if (role === 'admin' && !sync) {
      sync = startCloudSync({ app, ui, cloud, configured });
      commands = startCommands();
    } else if (role !== 'admin' && sync) {
      sync.stop();
      commands?.stop();
      sync = null;
      commands = null;
    }
  };
  followRole(app.getState().role);
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role) followRole(state.role);
  });
  const engine: CloudEngine = {
    sync: () => sync,
    commands: () => commands,
    renameClub: (name) =>
      renameClub(
        { app, ui, cloud, broadcast: (clubName) => admin.sync()?.sendSnapshot({ clubName }) ?? false },
        name,
      ),
    stop() {
      unsubscribe();
      sync?.stop();
      commands?.stop();
      sync = null;
      commands = null;
      engines.delete(app);
    },
  };
  engines.set(app, engine);
  return engine;
}
