// The window's key handling for the system shortcuts. Each shortcut has its own modifier rules, read
// from the current shortcut records, so a key the console changed takes effect at once.
import type { ShortcutRecord, SystemShortcut } from '../../store/types';

export type SystemShortcutId = 'goto_admin' | 'setup_station' | 'launcher_editor';

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  capsLock: boolean;
}

const SPACE = ' ';

function systemShortcut(list: readonly ShortcutRecord[], id: SystemShortcutId): SystemShortcut | null {
  const found = list.find((s) => String(s.id) === id) as Partial<SystemShortcut> | undefined;
  return found && typeof found.key === 'string' && found.key !== '' ? (found as SystemShortcut) : null;
}

/** The lower-case name the pressed-key set holds for a key. */
export function keyName(key: string): string {
  return typeof key === 'string' ? key.toLowerCase() : '';
}

/**
 * Which system shortcut a key press fires, if any: `goto_admin` by its Ctrl and Shift states (Alt
 * and Caps Lock not looked at), `setup_station` by its Caps Lock state alone, `launcher_editor` when
 * its key and the space bar are held together.
 */
export function firedShortcut(
  press: KeyPress,
  shortcuts: readonly ShortcutRecord[],
  pressed: ReadonlySet<string>,
): SystemShortcutId | null {
  const key = keyName(press.key);
  const gotoAdmin = systemShortcut(shortcuts, 'goto_admin');
  if (
    gotoAdmin &&
    key === keyName(gotoAdmin.key) &&
    press.ctrlKey === Boolean(gotoAdmin.ctrl) &&
    press.shiftKey === Boolean(gotoAdmin.shift)
  )
    return 'goto_admin';
  const setup = systemShortcut(shortcuts, 'setup_station');
  if (setup && key === keyName(setup.key) && press.capsLock === Boolean(setup.caps)) return 'setup_station';
  const editor = systemShortcut(shortcuts, 'launcher_editor');
  if (editor && (key === keyName(editor.key) || key === SPACE)) {
    if (pressed.has(keyName(editor.key)) && pressed.has(SPACE)) return 'launcher_editor';
  }
  return null;
}

const NOT_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'range',
  'color',
  'file',
  'image',
]);

/** A text field, text area or editable element: its keys are the typist's. */
export function isTextEntry(target: EventTarget | null): boolean {
  const el = target as (HTMLElement & { type?: string }) | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return !NOT_TEXT_INPUTS.has(String(el.type ?? 'text').toLowerCase());
  return el.isContentEditable === true;
}

export interface StationKeyHandlers {
  shortcuts(): readonly ShortcutRecord[];
  /** True when the game switcher is open and takes this key itself. */
  switcherTakes(key: string): boolean;
  fire(id: SystemShortcutId): void;
}

/** Installs the handlers on the window, ahead of every other key handler; returns their removal. */
export function installStationKeys(target: Window, handlers: StationKeyHandlers): () => void {
  const pressed = new Set<string>();
  const onKeyDown = (event: KeyboardEvent) => {
    if (isTextEntry(event.target)) {
      if (event.key === 'Escape') (event.target as HTMLElement).blur();
      return;
    }
    pressed.add(keyName(event.key));
    if (handlers.switcherTakes(event.key)) return;
    const fired = firedShortcut(
      {
        key: event.key,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        capsLock: event.getModifierState?.('CapsLock') === true,
      },
      handlers.shortcuts(),
      pressed,
    );
    if (!fired) return;
    event.preventDefault();
    handlers.fire(fired);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    pressed.delete(keyName(event.key));
  };
  const onBlur = () => pressed.clear();
  target.addEventListener('keydown', onKeyDown, { capture: true });
  target.addEventListener('keyup', onKeyUp, { capture: true });
  target.addEventListener('blur', onBlur);
  return () => {
    target.removeEventListener('keydown', onKeyDown, { capture: true });
    target.removeEventListener('keyup', onKeyUp, { capture: true });
    target.removeEventListener('blur', onBlur);
  };
}
