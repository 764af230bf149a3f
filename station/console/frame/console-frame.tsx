// The signed-in console: sidebar, header and the active section's screen, driven by one clock that
// ticks every second. A section the administrator may not reach shows nothing under the header.
import { useEffect, useState } from 'react';
import { signOut } from '../../engine/console/accounts';
import { sectionOf, sectionVisible } from '../../engine/console/sections';
import { useClub, useShell } from '../../shell/shell-context';
import {
  ClockProvider,
  createConsoleClock,
  useConsole,
  useConsoleState,
  type ConsoleClock,
} from '../console-context';
import { CONSOLE_OVERLAYS, SECTION_SCREENS } from '../sections/registry';
import { NotAvailablePanel } from '../kit/panels';
import { ConsoleHeader } from './header';
import { Sidebar } from './sidebar';
import { FRAME_TEXTS } from './texts';

export const TICK_MS = 1000;

/** The frame keeps the clock running; only the screens that read it draw again each second. */
function useTick(): ConsoleClock {
  const [clock] = useState(() => createConsoleClock());
  useEffect(() => {
    clock.set(Date.now());
    const timer = setInterval(() => clock.set(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return clock;
}

function SectionContent() {
  const { templates } = useConsole();
  const active = useConsoleState((s) => s.activeSection);
  const visible = useClub((s) => sectionVisible(s.activeAdmin, active));
  const gamesShown = visible && active === 'games';
  // The template catalogue is asked of the cloud once per window life, when the games section first shows.
  useEffect(() => {
    if (gamesShown) void templates?.sectionOpened();
  }, [gamesShown, templates]);
  if (!visible) return null;
  const Screen = SECTION_SCREENS[active];
  if (Screen) return <Screen />;
  return <NotAvailablePanel label={sectionOf(active)?.label ?? active} />;
}

export function ConsoleFrame() {
  const { app, ui } = useShell();
  const { state } = useConsole();
  const clock = useTick();
  const askSignOut = () =>
    ui.confirm(FRAME_TEXTS.signOutTitle, FRAME_TEXTS.signOutQuestion, () => {
      signOut(app);
      state.set({ signInLogin: '', signInPassword: '' });
    });
  return (
    <ClockProvider value={clock}>
      <div className="vxc-console" data-screen="console">
        <Sidebar onSignOut={askSignOut} />
        <main className="vxc-main">
          <ConsoleHeader />
          <div className="vxc-content" data-testid="section-content">
            <SectionContent />
          </div>
        </main>
        {CONSOLE_OVERLAYS.map((Overlay, index) => (
          <Overlay key={index} />
        ))}
      </div>
    </ClockProvider>
  );
}
