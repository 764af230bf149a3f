import { builtInShortcuts, BUILT_IN_SHORTCUT_IDS } from './defaults';
import type { ShortcutRecord } from './types';

/**
 * A shortcut list always holds the three built-ins: a value that is not a list becomes the built-ins,
 * and missing built-ins go in front in their fixed order. Returns the same list when nothing is missing.
 */
export function ensureBuiltInShortcuts(value: unknown): ShortcutRecord[] {
  if (!Array.isArray(value)) return builtInShortcuts();
  const list = value.filter(isRecord) as ShortcutRecord[];
  const present = new Set(list.map((s) => String(s.id)));
  const missing = builtInShortcuts().filter((s) => !present.has(s.id));
  if (missing.length === 0 && list.length === value.length) return value as ShortcutRecord[];
  return [...missing, ...list];
}

export function hasAllBuiltInShortcuts(list: readonly ShortcutRecord[]): boolean {
  const present = new Set(list.map((s) => String(s.id)));
  return BUILT_IN_SHORTCUT_IDS.every((id) => present.has(id));
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
