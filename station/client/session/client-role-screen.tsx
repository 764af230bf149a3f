// The screen of role `client`, plugged into the shell's role frame: the lock screen, sign-in and the
// session with the launcher, over the window's one client runtime, with station setup and the
// launcher editor above them.
import { useSyncExternalStore } from 'react';
import { ClientLauncherStation } from '../launcher/client-launcher';
import { setupFor, StationSetupLayer } from '../setup/setup-layer';
import { useClub, useShell } from '../../shell/shell-context';
import { clientRuntimeFor } from './client-runtime-for';

export function ClientRoleScreen() {
  const shell = useShell();
  const runtime = clientRuntimeFor(shell);
  const setup = setupFor(shell);
  const editMode = useSyncExternalStore(setup.subscribe, () => setup.getState().editMode);
  const background = useClub((s) => s.clubBg);
  return (
    <>
      <ClientLauncherStation
        runtime={runtime}
        cloudSiteRoot={shell.settings.cloudSiteRoot}
        background={background}
        onSetupGate={() => setup.openGate('setup')}
        editing={{ active: editMode, onEdit: setup.openEdit, onDelete: setup.deleteGame }}
        onChangeGamePath={(game) => setup.openPin(game)}
      />
      <StationSetupLayer runtime={runtime} setup={setup} />
    </>
  );
}
