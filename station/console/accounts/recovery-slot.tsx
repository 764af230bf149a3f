// The recovery dialog as the sign-in screen holds it: over this window's cloud client.
import { stationCloudOf } from '../../app/station-cloud-of';
import { useShell } from '../../shell/shell-context';
import type { RecoveryDialogProps } from '../console-context';
import { CloudRecoveryDialog } from './recovery-dialog';

export function RecoveryDialog(props: RecoveryDialogProps) {
  const shell = useShell();
  return (
    <CloudRecoveryDialog
      {...props}
      cloud={stationCloudOf(shell).client}
      supportPhone={shell.settings.supportPhone ?? ''}
    />
  );
}
