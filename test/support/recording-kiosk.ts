// A kiosk link that records what games, the hook and the system services ask of it, for tests of
// those parts alone. The kiosk's own behaviour is tested with the real kiosk.
import type { KioskLink } from '../../host/kiosk/kiosk-link';

export type KioskCall = 'suspend' | 'resume' | 'resume:no-restore' | 'apply';

export interface RecordingKiosk extends KioskLink {
  suspended: boolean;
  readonly calls: KioskCall[];
}

export function createRecordingKiosk(): RecordingKiosk {
  const kiosk: RecordingKiosk = {
    suspended: false,
    calls: [],
    isSuspended: () => kiosk.suspended,
    async suspendKiosk() {
      kiosk.calls.push('suspend');
      kiosk.suspended = true;
    },
    async resumeKiosk({ restore = true } = {}) {
      kiosk.calls.push(restore ? 'resume' : 'resume:no-restore');
      kiosk.suspended = false;
    },
    async applyWindowState() {
      kiosk.calls.push('apply');
    },
  };
  return kiosk;
}
