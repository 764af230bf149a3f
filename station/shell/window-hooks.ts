// What the shell changes about the window itself: the system alert, focus after stray clicks, and
// the keys a client station swallows.
import type { Role } from '../store/types';
import type { UiState } from '../state/ui-state';

/** A plain message never opens a native box: it goes through the station's own alert. */
export function replaceSystemAlert(target: Window, ui: Pick<UiState, 'alert'>): void {
  target.alert = (message?: unknown) =>
    ui.alert(message === undefined ? '' : String(message), 'DIQQAT', 'info');
}

/** Without this a click on a bare area leaves a kiosk window without keyboard focus. */
export function refocusOnClick(target: Window): () => void {
  const onClick = () => {
    const active = target.document.activeElement;
    if (!active || active === target.document.body) target.focus();
  };
  target.addEventListener('click', onClick);
  return () => target.removeEventListener('click', onClick);
}

export function isSwallowedKey(event: Pick<KeyboardEvent, 'key' | 'altKey'>): boolean {
  switch (event.key) {
    case 'F11':
    case 'F12':
    case 'Meta':
    case 'OS':
    case 'ContextMenu':
      return true;
    case 'Tab':
      return event.altKey;
    default:
      return false;
  }
}

/** In role `client` these keys are cancelled before any other handler of the window sees them. */
export function swallowClientKeys(target: Window, getRole: () => Role): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (getRole() !== 'client' || !isSwallowedKey(event)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  target.addEventListener('keydown', onKey, { capture: true });
  target.addEventListener('keyup', onKey, { capture: true });
  return () => {
    target.removeEventListener('keydown', onKey, { capture: true });
    target.removeEventListener('keyup', onKey, { capture: true });
  };
}
