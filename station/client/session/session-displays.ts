// What the session screen shows, worked out from the runtime state and the clock.
import { formatUzs } from '../../billing/session-values';
import { stationHourlyPrice } from '../runtime/countdown';
import { isGuest, type ClientRuntimeState } from '../runtime/types';

export const BADGE_WARNING_MIN = 5;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatHms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

export function playedTime(state: ClientRuntimeState, now: number): string {
  const from = state.session.playedStart ?? state.session.sessionStart;
  return from === null ? '00:00:00' : formatHms(now - from);
}

function memberBalance(state: ClientRuntimeState): number | null {
  const user = state.session.user;
  if (!user || isGuest(user)) return null;
  const member = state.club.users.find((u) => u.username === user.username);
  const balance = Number(member?.balance);
  return member && Number.isFinite(balance) ? balance : null;
}

export function balanceText(state: ClientRuntimeState): string {
  return `${formatUzs(memberBalance(state) ?? 0)} UZS`;
}

export interface RemainingBadge {
  label: string;
  value: string;
  warning: boolean;
}

/** The session header's badge; null for an open session. */
export function remainingBadge(state: ClientRuntimeState, now: number): RemainingBadge | null {
  const { durationMin, sessionStart, packageName } = state.session;
  if (durationMin === null || sessionStart === null) return null;
  const remainingMs = Math.max(0, durationMin * 60000 - (now - sessionStart));
  return {
    label: packageName ? `PAKET: ${packageName.toUpperCase()}` : "OLDINDAN TO'LANGAN VAQT",
    value: `QOLDI: ${formatHms(remainingMs)}`,
    warning: remainingMs <= BADGE_WARNING_MIN * 60000,
  };
}

export interface RemainingTile {
  label: string;
  value: string;
}

function hoursMinutes(totalMinutes: number): string {
  const minutes = Math.max(0, Math.floor(totalMinutes));
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The home page's remaining-time tile. */
export function remainingTile(state: ClientRuntimeState, now: number): RemainingTile {
  const { durationMin, sessionStart, packageName, user } = state.session;
  const timed = durationMin !== null && sessionStart !== null;
  const label = packageName
    ? `QOLGAN VAQT (PAKET: ${packageName.toUpperCase()})`
    : timed
      ? "QOLGAN VAQT (OLDINDAN TO'LANGAN)"
      : 'QOLGAN VAQT (BALANSDAN)';
  if (timed) return { label, value: hoursMinutes(durationMin - (now - sessionStart) / 60000) };
  if (isGuest(user)) return { label, value: 'CHEKSIZ' };
  const balance = memberBalance(state);
  const price = stationHourlyPrice(state.club.tariffs, state.pcTariff);
  if (balance === null || !(price > 0)) return { label, value: '00:00' };
  return { label, value: hoursMinutes((balance / price) * 60) };
}
