import { RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { cloudAdmin } from '../../cloud/cloud-identity';
import { useClub } from '../../shell/shell-context';
import { useConsole } from '../console-context';
import { FRAME_TEXTS } from './texts';

/**
 * The last cloud sync and the forced push; the button waits while a push runs, and stays off for the
 * developer, for whom nothing is backed up.
 */
export function CloudSyncBox() {
  const { cloudPush } = useConsole();
  const lastSync = useClub((s) => s.lastCloudSync);
  const forDeveloper = useClub((s) => s.activeAdmin !== null && cloudAdmin(s.activeAdmin) === null);
  const [running, setRunning] = useState(false);
  const available = cloudPush !== null && !forDeveloper;
  const push = () => {
    if (!cloudPush || !available || running) return;
    setRunning(true);
    void cloudPush()
      .catch((error: unknown) => console.error('Forced cloud push failed:', error))
      .finally(() => setRunning(false));
  };
  return (
    <div className="vxc-sync" data-testid="cloud-sync">
      <span className="vxc-sync__dot" aria-hidden="true" />
      <div className="vxc-sync__text">
        <div className="vxc-sync__caption">{FRAME_TEXTS.cloudCaption}</div>
        <div className="vxc-sync__last" dir="auto">
          {lastSync || FRAME_TEXTS.neverSynced}
        </div>
      </div>
      <button
        type="button"
        className="vxc-icon-btn vxc-icon-btn--accent"
        title={
          available
            ? FRAME_TEXTS.forceSync
            : `${FRAME_TEXTS.forceSync}: ${forDeveloper ? FRAME_TEXTS.cloudOffForDeveloper : FRAME_TEXTS.cloudUnavailable}`
        }
        aria-label={FRAME_TEXTS.forceSync}
        aria-busy={running}
        disabled={!available || running}
        onClick={push}
      >
        <RefreshCw aria-hidden="true" className={running ? 'vxc-spin' : undefined} />
      </button>
    </div>
  );
}
