/*
 * Holds the values the club falls back on when nothing usable is stored, together with the
 * built-in shortcuts and the first launcher section. Lists come from functions that build them
 * anew, while single values are plain constants.
 */
import type { LauncherSection, SystemShortcut } from './types';

export const DEFAULT_CLUB_NAME = 'Dunmarel Club';
export const DEFAULT_ACCENT_COLOR = '#00ffa3';
export const DEFAULT_APP_BG = 'radial-gradient(circle at top left, #0d1117 0%, #161b22 100%)';
export const DEFAULT_SERVER_IP = 'localhost';
export const DEFAULT_PC_ID = 1;
/** Hourly price when no usable tariff exists. */
export const DEFAULT_HOURLY_PRICE_UZS = 10000;
export const GUEST_USER = 'GHOST';
export const HOME_SECTION_ID = 1;

export const BUILT_IN_SHORTCUT_IDS = ['goto_admin', 'setup_station', 'launcher_editor'] as const;

export type BuiltInShortcutId = (typeof BUILT_IN_SHORTCUT_IDS)[number];

export function isBuiltInShortcutId(id: unknown): id is BuiltInShortcutId {
  // The list is widened to `unknown` because `includes` on the literal tuple would accept only its
  // own three ids, and `id` may be anything.
  return (BUILT_IN_SHORTCUT_IDS as readonly unknown[]).includes(id);
}

/** A fresh copy each time, so nobody can change the built-ins in place. */
export function builtInShortcuts(): SystemShortcut[] {
  // These ids repeat BUILT_IN_SHORTCUT_IDS; change both together, since isBuiltInShortcutId looks
  // only at that list.
  return [
    {
      id: 'goto_admin',
      name: "Admin panelga o'tish",
      key: 'x',
      ctrl: true,
      shift: true,
      caps: false,
      desc: "Admin panelga o'tish oynasini ochadi",
    },
    {
      id: 'setup_station',
      name: 'Setup Station',
      key: 'k',
      ctrl: false,
      shift: false,
      caps: true,
      desc: 'Kompyuter ID va Server IP sozlash oynasi',
    },
    {
      id: 'launcher_editor',
      name: 'Launcher Editor',
      key: 'v',
      ctrl: false,
      shift: false,
      caps: false,
      plusSpace: true,
      desc: "O'yinlar kutubxonasini tahrirlash",
    },
  ];
}

/**
 * Built per call, so a section list edited after a reset does not alter the next default.
 */
export function defaultLauncherSections(): LauncherSection[] {
  return [{ id: HOME_SECTION_ID, name: 'Bosh sahifa' }];
}
