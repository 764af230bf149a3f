// Announcing the time left before a session ends: at most one toast per threshold, and a jump past
// several thresholds announces only the nearest one.
import type { ClientSession, RuntimeEffect } from './types';

export const WARNING_THRESHOLDS_MIN = [1, 5, 10] as const;

export type WarningWording = 'balance' | 'package' | 'timed';

export const LAST_MINUTE_TITLE = 'DIQQAT! Vaqt tugayapti';
export const WARNING_TITLE = 'Vexmoor';

export function warningText(threshold: number, wording: WarningWording): string {
  if (wording === 'balance') {
    return `Balansingiz taxminan ${threshold} daqiqaga yetadi. Davom etish uchun balansni to'ldiring.`;
  }
  if (wording === 'package') {
    return `Paket vaqtingiz tugashiga ${threshold} daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.`;
  }
  return `Seansingiz tugashiga ${threshold} daqiqa qoldi.`;
}

export function announceRemaining(
  session: ClientSession,
  remainingMin: number,
  wording: WarningWording,
): { session: ClientSession; effects: RuntimeEffect[] } {
  if (!Number.isFinite(remainingMin) || remainingMin <= 0) return { session, effects: [] };
  const threshold = WARNING_THRESHOLDS_MIN.find((t) => t >= remainingMin);
  if (threshold === undefined || session.warned.includes(threshold)) return { session, effects: [] };
  const warned = [...new Set([...session.warned, ...WARNING_THRESHOLDS_MIN.filter((t) => t >= threshold)])];
  const text = warningText(threshold, wording);
  return {
    session: { ...session, warned },
    effects: [
      {
        type: 'toast',
        message: `⏰ ${text}`,
        kind: threshold === 1 ? 'warning' : 'info',
        persistent: threshold <= 5,
      },
      {
        type: 'host',
        op: 'session-warning',
        arg: { title: threshold === 1 ? LAST_MINUTE_TITLE : WARNING_TITLE, body: text },
      },
    ],
  };
}
