import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createRecordingBridge } from '../../state/host-bridge';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import { clientRuntimeFor } from './client-runtime-for';
import { createRecordingLink } from '../../../test/support/recording-link';

function shell() {
  const store = createMemoryStore();
  const app = createAppState({
    store,
    data: {
      ...defaultClubData(),
      role: 'client',
      pcId: 3,
      admins: [{ id: 1, username: 'a', name: 'A', role: 'admin', permissions: [] }],
    },
  });
  const kiosk: unknown[] = [];
  return {
    app,
    store,
    kiosk,
    link: createRecordingLink({ connected: false }),
    ui: createUiState(),
    bridge: createRecordingBridge(),
    kioskGate: (o: unknown) => void kiosk.push(o),
  };
}

describe('the window client runtime', () => {
  it('is one per window, keeps synced data in the application state and its store, and follows the station number', async () => {
    const s = shell();
    const wired = { app: s.app, ui: s.ui, bridge: s.bridge, link: s.link as never, kiosk: s.kioskGate };
    const runtime = clientRuntimeFor(wired);
    expect(clientRuntimeFor(wired)).toBe(runtime);

    s.link.receive('sync-data', {
      tariffs: [{ id: 2, name: 'VIP', price: 20000 }],
      clubName: 'Nur',
      adminHashes: [{ username: 'a', role: 'admin', salt: 's', hash: 'h' }],
    });
    await s.app.flush();
    expect(s.app.getState()).toMatchObject({
      tariffs: [{ id: 2, name: 'VIP', price: 20000 }],
      clubName: 'Nur',
      admins: [],
      adminHashes: [{ username: 'a' }],
    });
    expect(JSON.parse(s.store.get('c_tariffs')!)).toEqual([{ id: 2, name: 'VIP', price: 20000 }]);
    expect(s.store.get('club_name')).toBe('Nur');

    s.link.receive('admin-command', { action: 'start', pcId: 3, user: 'ali' });
    expect(s.kiosk).toEqual([{ enabled: true, blockShortcuts: true }]);
    s.app.setState({ pcId: 8 });
    expect(runtime.getState().pcId).toBe('8');
    s.app.setState({ pcTariff: '2' });
    expect(runtime.getState().pcTariff).toBe('2');
    runtime.stop();
  });
});
