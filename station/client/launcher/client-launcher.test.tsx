// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestShell, renderWithShell } from '../../shell/test-shell';
import { createClientRuntime } from '../runtime/runtime';
import { ClientLauncherStation } from './client-launcher';
import { createRecordingLink } from '../../../test/support/recording-link';

function mount() {
  // The station's own path for game 11 is stored here and differs from the one that the synced
  // list brings further down.
  const shell = makeTestShell({
    c_role: 'client',
    c_game_paths: JSON.stringify({ '11': '/opt/local-dota' }),
  });
  const link = createRecordingLink();
  const runtime = createClientRuntime({
    link,
    bridge: shell.bridge,
    notify: (message, kind, persistent) => shell.ui.notify(message, kind, persistent),
    storeWrite: () => {},
    settings: { pcId: 7 },
    log: { info: () => {}, warn: () => {} },
  });
  // The runtime starts before the screen is rendered and before anything is received, so the
  // synced data below reaches a running runtime.
  runtime.start();
  renderWithShell(shell, <ClientLauncherStation runtime={runtime} cloudSiteRoot="" />);
  // Messages from the link change state outside React's own event handling, so `act` is needed to
  // have the screen updated before the checks.
  act(() =>
    link.receive('sync-data', {
      clubName: 'Night Owl',
      launcherSections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 5, name: "O'yinlar" },
      ],
      games: [{ id: 11, name: 'Dota', path: 'C:/dota.exe', args: '', icon: '', sectionIds: [5] }],
    }),
  );
  // The command names the station as text while the settings hold the number 7; the two must match
  // for the session to start.
  const start = () => act(() => link.receive('admin-command', { action: 'start', pcId: '7', user: 'GHOST' }));
  const stop = () => act(() => link.receive('admin-command', { action: 'stop', pcId: '7' }));
  return { shell, link, runtime, start, stop };
}

afterEach(() => cleanup());

describe('launcher in the client station', () => {
  it('shows the sections and home page during a session, launching with this station path override', () => {
    const { shell, start } = mount();
    expect(screen.queryByText('WELCOME TO')).toBeNull();
    start();
    expect(screen.getByText('NIGHT OWL')).toBeTruthy();
    // The start carries no duration, so the remaining tile shows the unlimited label instead of a
    // time.
    expect(screen.getByTestId('remaining-tile').textContent).toContain('CHEKSIZ');
    fireEvent.click(screen.getAllByText('PLAY NOW')[0]);
    // The station's path replaces the synced `C:/dota.exe`, and the empty icon text is sent as
    // null.
    expect(shell.bridge.sent.filter((s) => s.name === 'launch-game')).toEqual([
      { name: 'launch-game', arg: { id: 11, name: 'Dota', path: '/opt/local-dota', args: '', icon: null } },
    ]);
  });

  it('sends the staff call over the relay link, and keeps the chosen section into the next session', () => {
    const { link, start, stop } = mount();
    start();
    fireEvent.click(screen.getByText('ADMINNI CHAQIRISH'));
    expect(link.sent.filter((s) => s.event === 'admin-command').map((s) => [s.event, s.arg])).toEqual([
      ['admin-command', { action: 'call-admin', pcId: '7' }],
    ]);
    fireEvent.click(screen.getByRole('button', { name: "O'YINLAR" }));
    stop();
    start();
    // The section was chosen in the first session. It still shows after a stop and a new start
    // because the launcher controller is kept per window and not per session.
    expect(document.querySelector('[data-section-kind]')?.getAttribute('data-section-kind')).toBe('library');
  });
});
