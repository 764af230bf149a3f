// The client station's screens with the launcher plugged into the session frame: the lock screen and
// sign-in while no session runs, the launcher's sections and pages while one does.
import type { ReactNode } from 'react';
import { useClub, useShell, type Shell } from '../../shell/shell-context';
import type { ClubData, GameRecord } from '../../store/types';
import type { ClientRuntime } from '../runtime/runtime';
import type { ClientRuntimeState } from '../runtime/types';
import { ClientStationScreen, type ClientStationScreenProps } from '../signin/client-station-screen';
import { RemainingTileView } from '../session/session-displays-view';
import { useNow, useRuntimeState } from '../session/use-runtime';
import type { LibraryEditing } from './game-card';
import { createLauncherController, type LauncherController, type StaffCallLink } from './launcher-controller';
import { LauncherPages, LauncherSections, type LauncherClub } from './launcher-screen';
import { PackagesPage } from '../shop/packages-page';
import { ShopPage, type ShopPageProps } from '../shop/shop-page';

/** The synced lists come from the runtime's copy; local games, overrides and the role from the station. */
export function launcherClubOf(
  runtime: ClientRuntimeState,
  station: Pick<ClubData, 'role' | 'localGames' | 'gamePaths'>,
): LauncherClub {
  // An empty club name becomes null below, so the screens see one value for "no name".
  const { club } = runtime;
  return {
    role: station.role,
    pcId: runtime.pcId,
    clubName: club.clubName === '' ? null : club.clubName,
    sections: club.launcherSections,
    games: club.games,
    localGames: station.localGames,
    products: club.products,
    packages: club.packages,
    shortcuts: club.shortcuts,
    gamePaths: station.gamePaths,
  };
}

/**
 * Keyed weakly by the window's app object, so a launcher can be collected together with its app,
 * and separate shells, as in tests, never share a chosen section.
 */
const controllers = new WeakMap<object, LauncherController>();

/** One launcher per window, started at first use: it outlives the sessions, as the chosen section must. */
export function launcherFor(shell: Pick<Shell, 'app' | 'ui' | 'bridge'>): LauncherController {
  let launcher = controllers.get(shell.app);
  if (!launcher) {
    launcher = createLauncherController({
      bridge: shell.bridge,
      // Read at each call, so a role changed after the launcher was created still counts.
      getRole: () => shell.app.getState().role,
      notify: (message, kind, persistent) => shell.ui.notify(message, kind, persistent),
      alert: (message, title, kind) => shell.ui.alert(message, title, kind),
    });
    launcher.start();
    // Stored only after `start` has returned. If starting throws, nothing is kept and the next
    // call builds a new launcher.
    controllers.set(shell.app, launcher);
  }
  return launcher;
}

/** The staff call goes over the runtime's relay link. */
export function staffCallLink(runtime: Pick<ClientRuntime, 'getState' | 'emit'>): StaffCallLink {
  return {
    // A getter, so each access reads the runtime's present state; a plain property would freeze
    // the value from the moment the link was made.
    get connected() {
      return runtime.getState().connected;
    },
    emit: (event, payload) => runtime.emit(event, payload),
  };
}

/**
 * `sections` and `children` are left out because this component fills both with the launcher's
 * own.
 */
export interface ClientLauncherStationProps extends Omit<ClientStationScreenProps, 'sections' | 'children'> {
  /**
   * Replaces the built-in pages as a whole: passing only `shop` leaves `packages` without a page,
   * since the two sets are not merged.
   */
  pages?: Partial<Record<'packages' | 'shop', ReactNode>>;
  editing?: LibraryEditing;
  onChangeGamePath?: (game: GameRecord) => void;
}

/**
 * Joins two sources on each render: the runtime's synced state and this station's own role, games
 * and paths. `launcherClubOf` merges them into the one object that the pages read, while the
 * controller from `launcherFor` stays the same across renders.
 */
export function ClientLauncherStation(props: ClientLauncherStationProps) {
  const shell = useShell();
  const { runtime } = props;
  const state = useRuntimeState(runtime);
  const now = useNow(props.now);
  const role = useClub((s) => s.role);
  const localGames = useClub((s) => s.localGames);
  const gamePaths = useClub((s) => s.gamePaths);
  const launcher = launcherFor(shell);
  const club = launcherClubOf(state, { role, localGames, gamePaths });
  const shop: ShopPageProps = {
    runtime,
    state,
    alert: (message, title, kind) => shell.ui.alert(message, title, kind),
    notify: (message, kind) => shell.ui.notify(message, kind),
    // Gives the pages the time at the moment they ask, unlike `now` above, which is the value of
    // this render and feeds the remaining tile.
    now: () => Date.now(),
  };
  const pages = props.pages ?? { packages: <PackagesPage {...shop} />, shop: <ShopPage {...shop} /> };
  // The props are spread first, so the launcher's `sections` and the nested pages take precedence
  // over anything of the same name passed in.
  return (
    <ClientStationScreen
      {...props}
      sections={<LauncherSections sections={club.sections} launcher={launcher} />}
    >
      <LauncherPages
        club={club}
        launcher={launcher}
        link={staffCallLink(runtime)}
        sendHost={(op) => shell.bridge.send(op)}
        alert={(message, title, kind) => shell.ui.alert(message, title, kind)}
        remainingTile={<RemainingTileView state={state} now={now} />}
        pages={pages}
        editing={props.editing}
        onChangeGamePath={props.onChangeGamePath}
      />
    </ClientStationScreen>
  );
}
