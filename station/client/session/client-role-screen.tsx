// The screen of role `client`, plugged into the shell's role frame: the lock screen, sign-in and the
// session with the launcher, over the window's one client runtime.
import { ClientLauncherStation } from '../launcher/client-launcher';
import { useClub, useShell } from '../../shell/shell-context';
import { clientRuntimeFor } from './client-runtime-for';

export function ClientRoleScreen({ onSetupGate }: { onSetupGate?: () => void }) {
  const shell = useShell();
  const runtime = clientRuntimeFor(shell);
  const background = useClub((s) => s.clubBg);
  return (
    <ClientLauncherStation
      runtime={runtime}
      cloudSiteRoot={shell.settings.cloudSiteRoot}
      background={background}
      onSetupGate={onSetupGate}
    />
  );
}
