// Station setup, the admin gate and the launcher editor on a client station: the window's system
// shortcuts and whichever of their dialogs is open, over the lock screen or the session.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useClub, useShell, type Shell } from '../../shell/shell-context';
import type { ClientRuntime } from '../runtime/runtime';
import { launcherFor } from '../launcher/client-launcher';
import { switcherKeyAction } from '../launcher/switcher';
import { useRuntimeState } from '../session/use-runtime';
import { AdminGateDialog } from './admin-gate-dialog';
import { createAttemptLimit, type AttemptStore } from './attempt-limit';
import { CandidateList } from './candidate-list';
import { ChoiceDialog } from './choice-dialog';
import { GameEditDialog } from './game-edit-dialog';
import { sameId } from '../../engine/library/game-editing';
import { LauncherPinDialog } from './launcher-pin-dialog';
import { NewGameEditor } from './new-game-editor';
import { createSetupController, type SetupController } from './setup-controller';
import { perWindow } from '../../state/per-window';
import { StationSetupDialog } from './station-setup-dialog';
import { installStationKeys, type SystemShortcutId } from './system-keys';
import './setup.css';

const ATTEMPTS_KEY = 'vexmoor:gate-tries';

/** The tries survive a reload of the window, not the window itself. */
function sessionAttemptStore(target: Window): AttemptStore {
  return {
    read: () => target.sessionStorage.getItem(ATTEMPTS_KEY),
    write: (text) => target.sessionStorage.setItem(ATTEMPTS_KEY, text),
  };
}

/** One controller per window, so typed values and the tries outlive the screens that show them. */
export const setupFor = perWindow((shell: Shell): SetupController =>
  createSetupController({
    app: shell.app,
    ui: shell.ui,
    bridge: shell.bridge,
    kiosk: shell.kiosk,
    roles: shell.roles,
    reload: shell.reload,
    link: () => shell.link,
    attempts: createAttemptLimit(sessionAttemptStore(window)),
  }),
);

export function useSetupState(setup: SetupController) {
  return useSyncExternalStore(setup.subscribe, setup.getState);
}

export function StationSetupLayer({ runtime, setup }: { runtime: ClientRuntime; setup: SetupController }) {
  const shell = useShell();
  const state = useSetupState(setup);
  const runtimeState = useRuntimeState(runtime);
  const role = useClub((s) => s.role);
  const serverIp = useClub((s) => s.serverIp);
  const tariffs = useClub((s) => s.tariffs);
  const sections = useClub((s) => s.launcherSections);
  const games = useClub((s) => s.games);
  const gamePaths = useClub((s) => s.gamePaths);

  useEffect(() => {
    const launcher = launcherFor(shell);
    const fire = (id: SystemShortcutId) => {
      if (shell.app.getState().role !== 'client') return;
      if (id === 'goto_admin') setup.openGate('admin');
      else if (id === 'setup_station') setup.openGate('setup');
      else setup.openPin();
    };
    return installStationKeys(window, {
      shortcuts: () => shell.app.getState().shorts,
      switcherTakes: (key) => launcher.getState().switcher.open && switcherKeyAction(key) !== null,
      fire,
    });
  }, [shell, setup]);

  // Whoever signs in or out next finds nothing of this open, and the station locked.
  const user = runtimeState.session.user?.username ?? null;
  const lastUser = useRef(user);
  useEffect(() => {
    if (lastUser.current === user) return;
    lastUser.current = user;
    setup.closeAll();
  }, [user, setup]);

  const edit = state.edit;
  const clubGame = edit ? (games.find((g) => sameId(g.id, edit.game.id)) ?? null) : null;
  const hasOverride = edit
    ? typeof gamePaths[String(edit.game.id)] === 'string' && gamePaths[String(edit.game.id)] !== ''
    : false;
  return (
    <>
      {state.gate.open ? <AdminGateDialog gate={state.gate} setup={setup} /> : null}
      {state.setup.open ? (
        <StationSetupDialog
          setup={setup}
          dialog={state.setup}
          storedAddress={serverIp}
          tariffs={tariffs}
          connected={runtimeState.connected}
        />
      ) : null}
      {state.pin.open ? <LauncherPinDialog pin={state.pin} setup={setup} /> : null}
      {state.choiceOpen ? <ChoiceDialog role={role} setup={setup} /> : null}
      {state.editorOpen ? (
        <NewGameEditor record={state.newGame} sections={sections} searching={state.searching} setup={setup} />
      ) : null}
      {edit ? (
        <GameEditDialog
          edit={edit}
          pcId={runtimeState.pcId}
          clubGame={clubGame}
          hasOverride={hasOverride}
          sections={sections}
          searching={state.searching}
          setup={setup}
        />
      ) : null}
      {state.candidates ? <CandidateList list={state.candidates} setup={setup} /> : null}
    </>
  );
}
