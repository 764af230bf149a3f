// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { builtInShortcuts } from '../../store/defaults';
import type { ShortcutRecord } from '../../store/types';
import { firedShortcut, installStationKeys, type KeyPress } from './system-keys';

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  shiftKey: false,
  capsLock: false,
  ...mods,
});

describe('system shortcut matching', () => {
  const defaults = builtInShortcuts();
  it.each([
    ['Ctrl+Shift+X', press('X', { ctrlKey: true, shiftKey: true }), 'goto_admin'],
    [
      'Ctrl+Shift+X with Caps Lock',
      press('X', { ctrlKey: true, shiftKey: true, capsLock: true }),
      'goto_admin',
    ],
    ['Ctrl+X', press('x', { ctrlKey: true }), null],
    ['Shift+X', press('X', { shiftKey: true }), null],
    ['K with Caps Lock', press('K', { capsLock: true }), 'setup_station'],
    [
      'K with Caps Lock, Shift and Ctrl',
      press('k', { capsLock: true, shiftKey: true, ctrlKey: true }),
      'setup_station',
    ],
    ['K without Caps Lock', press('k'), null],
    ['X alone', press('x'), null],
  ])('%s fires %s', (_name, key, fired) => {
    expect(firedShortcut(key, defaults, new Set([key.key.toLowerCase()]))).toBe(fired);
  });

  it('fires the editor when V and Space are held together, whichever came first', () => {
    expect(firedShortcut(press(' '), defaults, new Set(['v', ' ']))).toBe('launcher_editor');
    expect(firedShortcut(press('v'), defaults, new Set([' ', 'v']))).toBe('launcher_editor');
    expect(firedShortcut(press(' '), defaults, new Set([' ']))).toBeNull();
    expect(firedShortcut(press('v'), defaults, new Set(['v']))).toBeNull();
  });

  it('reads the current records: a changed key moves the shortcut', () => {
    const changed = defaults.map((s) => (s.id === 'goto_admin' ? { ...s, key: 'q' } : s));
    const ctrlShift = { ctrlKey: true, shiftKey: true };
    expect(firedShortcut(press('Q', ctrlShift), changed, new Set())).toBe('goto_admin');
    expect(firedShortcut(press('X', ctrlShift), changed, new Set())).toBeNull();
    const broken = [{ id: 'goto_admin', name: 'x' }] as unknown as ShortcutRecord[];
    expect(firedShortcut(press('X', ctrlShift), broken, new Set())).toBeNull();
  });
});

describe('the window key handler', () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    remove?.();
    document.body.innerHTML = '';
  });

  function install(switcherKeys: string[] = []) {
    const fired: string[] = [];
    remove = installStationKeys(window, {
      shortcuts: () => builtInShortcuts(),
      switcherTakes: (key) => switcherKeys.includes(key),
      fire: (id) => fired.push(id),
    });
    return fired;
  }
  const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit, target: EventTarget = document.body) => {
    const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('leaves text fields alone except that Escape leaves the field', () => {
    const fired = install();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const inField = key('keydown', { key: 'X', ctrlKey: true, shiftKey: true }, input);
    expect(fired).toEqual([]);
    expect(inField.defaultPrevented).toBe(false);
    key('keydown', { key: 'Escape' }, input);
    expect(document.activeElement).not.toBe(input);
    const outside = key('keydown', { key: 'X', ctrlKey: true, shiftKey: true });
    expect(fired).toEqual(['goto_admin']);
    expect(outside.defaultPrevented).toBe(true);
  });

  it('empties the pressed keys when the window loses focus, and lets the switcher take its keys', () => {
    const fired = install(['X']);
    key('keydown', { key: 'X', ctrlKey: true, shiftKey: true });
    expect(fired).toEqual([]);
    key('keydown', { key: 'v' });
    window.dispatchEvent(new Event('blur'));
    key('keydown', { key: ' ' });
    expect(fired).toEqual([]);
    key('keydown', { key: 'v' });
    expect(fired).toEqual(['launcher_editor']);
    key('keyup', { key: 'v' });
    key('keyup', { key: ' ' });
    key('keydown', { key: ' ' });
    expect(fired).toEqual(['launcher_editor']);
  });
});
