// The public page of role `landing`: its start button enters the program; the `goto_admin` shortcut
// offers a way straight into the console.
import { useEffect, useState } from 'react';
import type { ShortcutRecord, SystemShortcut } from '../store/types';
import { Button } from './kit/button';
import { ModalFrame } from './kit/modal-frame';
import { useClub, useShell } from './shell-context';

export const START_BUTTON_TEXT = 'Dasturni Ishga Tushirish';

function findSystemShortcut(list: readonly ShortcutRecord[], id: string): SystemShortcut | undefined {
  // The key has to be a string because matchesGotoAdmin calls toLowerCase on it; an entry without
  // one is passed over and the search goes on.
  return list.find((s): s is SystemShortcut => s.id === id && typeof (s as SystemShortcut).key === 'string');
}

/** Whether a key press is the `goto_admin` shortcut: its key with Ctrl and Shift as it says. */
export function matchesGotoAdmin(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'shiftKey'>,
  shortcut: SystemShortcut,
): boolean {
  // Case is ignored because holding Shift changes the reported letter: a stored 'a' has to match
  // 'A'. An event without a string key is no match, rather than an exception.
  if (typeof event.key !== 'string' || event.key.toLowerCase() !== shortcut.key.toLowerCase()) return false;
  // Both modifiers must agree in both directions: a shortcut with ctrl alone does not fire while
  // Shift is also held. A missing flag counts as false.
  return event.ctrlKey === Boolean(shortcut.ctrl) && event.shiftKey === Boolean(shortcut.shift);
}

/**
 * Escape and a click on the overlay do the same as the CLOSE button.
 */
function GotoAdminDialog({ onGo, onClose }: { onGo: () => void; onClose: () => void }) {
  return (
    <ModalFrame centered onClose={onClose} maxWidth={360}>
      <div className="vx-goto-admin">
        <Button variant="primary" block onClick={onGo}>
          GO TO ADMIN
        </Button>
        <Button variant="ghost" block onClick={onClose}>
          CLOSE
        </Button>
      </div>
    </ModalFrame>
  );
}

export function LandingPage() {
  const { roles } = useShell();
  const shorts = useClub((s) => s.shorts);
  const clubName = useClub((s) => s.clubName);
  const [gotoOpen, setGotoOpen] = useState(false);

  // Runs again when the shortcut list changes, so an edited shortcut takes effect at once; the
  // cleanup removes the old listener before a new one is added. Without a usable `goto_admin`
  // entry nothing listens.
  useEffect(() => {
    const shortcut = findSystemShortcut(shorts, 'goto_admin');
    if (!shortcut) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!matchesGotoAdmin(event, shortcut)) return;
      // Keeps the browser from also acting on the same key combination.
      event.preventDefault();
      setGotoOpen(true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shorts]);

  return (
    <div className="vx-landing" data-screen="landing">
      <header className="vx-landing__head">
        <span className="vx-landing__brand">Vexmoor</span>
        <span className="vx-landing__club">{clubName}</span>
      </header>
      <main className="vx-landing__hero">
        <h1>Vexmoor</h1>
        <p>Kompyuter klubingiz uchun boshqaruv va vaqt hisobi tizimi.</p>
        <Button variant="primary" onClick={() => roles.startFromLanding()}>
          {START_BUTTON_TEXT}
        </Button>
      </main>
      {gotoOpen ? (
        <GotoAdminDialog
          onGo={() => {
            // Closed before the role change and whatever its outcome, so a change that leaves the
            // station on this page does not leave the dialog open.
            setGotoOpen(false);
            void roles.goToAdminFromLanding();
          }}
          onClose={() => setGotoOpen(false)}
        />
      ) : null}
    </div>
  );
}
