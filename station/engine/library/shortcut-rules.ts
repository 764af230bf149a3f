// The shortcut records as the console shows and edits them: the combination text, the key check,
// and the quick app's mark.
import { isBuiltInShortcutId } from '../../store/defaults';
import type { QuickApp, ShortcutRecord, SystemShortcut } from '../../store/types';

export function isSystemShortcut(record: ShortcutRecord): record is SystemShortcut {
  return isBuiltInShortcutId(record.id);
}

/** "Ctrl + Shift + X", "CapsLock + K", "V + Space"; "—" when nothing is set. */
export function combinationText(shortcut: Partial<Omit<SystemShortcut, 'id'>>): string {
  const parts: string[] = [];
  if (shortcut.ctrl) parts.push('Ctrl');
  if (shortcut.shift) parts.push('Shift');
  if (shortcut.caps) parts.push('CapsLock');
  if (typeof shortcut.key === 'string' && shortcut.key !== '') parts.push(shortcut.key.toUpperCase());
  if (shortcut.plusSpace) parts.push('Space');
  return parts.length > 0 ? parts.join(' + ') : '—';
}

/** The key as stored (one lower-case letter or digit), or null when the typed text is not one. */
export function shortcutKey(typed: string): string | null {
  const key = typed.trim().toLowerCase();
  return /^[a-z0-9]$/.test(key) ? key : null;
}

export const QUICK_APP_MARK = '🔗';

/** A quick app's own icon when it is short (an emoji: at most four code points), else the link mark. */
export function quickAppIcon(app: Pick<QuickApp, 'icon'>): string {
  const icon = typeof app.icon === 'string' ? app.icon : '';
  const points = [...icon].length;
  return points > 0 && points <= 4 ? icon : QUICK_APP_MARK;
}
