// Member sign-in at a client station: the admin station checks login and PIN with a lock-out after
// repeated failures, the balance and the rule of one account on one station, then starts the session.
import type { LinkMessage, RequestLogin, StartCommand } from '../../../link/events';
import { PANEL_OPERATION_TEXTS } from '../../engine/computers/panel-texts';
import type { MemberRecord, OwnedPackages, StationRecord } from '../../store/types';
import { membersByLooseLogin } from '../session-values';
import { applyStartBack } from './returning-commands';
import { loginKey } from './station-values';
import type {
  AttemptCounter,
  SupervisionEffect,
  SupervisionMemory,
  SupervisionResult,
  SupervisionView,
} from './types';

export const ATTEMPT_WINDOW_MS = 600000;
export const LOCKOUT_MS = 300000;
export const MAX_FAILED_ATTEMPTS = 5;
export const MIN_SIGNIN_BALANCE_UZS = 100;

export const SIGNIN_REFUSALS = {
  locked: "Juda ko'p noto'g'ri urinish. 5 daqiqadan keyin qayta urinib ko'ring.",
  wrong: 'Login yoki parol xato!',
  balance: 'Balans yetarli emas!',
  elsewhere: (other: string) => `Bu hisob PC #${other} da ochiq!`,
  occupied: (pcId: string) => `PC #${pcId} da boshqa seans ochiq`,
  // A station taken off the list while it stayed connected: the words of its removal.
  removed: PANEL_OPERATION_TEXTS.removed,
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The member record as it may leave the admin station: never with its PIN. */
export function withoutPin(member: MemberRecord): Omit<MemberRecord, 'password'> {
  const { password: _pin, ...rest } = member;
  return rest;
}

/** More than a login's counter keeps of its stations: enough to tell one station from several. */
const MAX_COUNTED_STATIONS = 8;

function countFailure(counter: AttemptCounter | undefined, now: number): AttemptCounter {
  const current =
    counter && now - counter.first < ATTEMPT_WINDOW_MS
      ? counter
      : { first: now, count: 0, lockedUntil: counter?.lockedUntil ?? 0 };
  const count = current.count + 1;
  if (count >= MAX_FAILED_ATTEMPTS) return { first: now, count: 0, lockedUntil: now + LOCKOUT_MS };
  return { ...current, count };
}

/**
 * A login is locked for every station only when its failures come from more than one: from a single
 * station, anyone could otherwise lock any member out of the whole club by typing wrong PINs at one
 * seat. That station's own counter still locks it.
 */
function countLoginFailure(counter: AttemptCounter | undefined, pcId: string, now: number): AttemptCounter {
  const current =
    counter && now - counter.first < ATTEMPT_WINDOW_MS
      ? counter
      : { first: now, count: 0, lockedUntil: counter?.lockedUntil ?? 0, stations: [] };
  const known = current.stations ?? [];
  const stations = known.includes(pcId) || known.length >= MAX_COUNTED_STATIONS ? known : [...known, pcId];
  const count = current.count + 1;
  if (count >= MAX_FAILED_ATTEMPTS && stations.length > 1)
    return { first: now, count: 0, lockedUntil: now + LOCKOUT_MS, stations: [] };
  return { ...current, count, stations };
}

export function handleRequestLogin(
  view: SupervisionView,
  memory: SupervisionMemory,
  request: RequestLogin,
  now: number,
): SupervisionResult {
  const pcId = String(request.pcId);
  const login = loginKey(request.username);
  const pin = request.password.trim();
  const keys = [`u:${login}`, `p:${pcId}`];
  const refuse = (message: string, next: SupervisionMemory): SupervisionResult => ({
    memory: next,
    effects: [{ type: 'emit', event: 'login-response', payload: { success: false, pcId, message } }],
  });

  // Without a record here the session could be neither charged nor shown as busy. The station is
  // registered again when it connects anew, or when the operator adds it; nothing else is checked.
  if (!view.pcs.some((pc) => String(pc.id) === pcId)) return refuse(SIGNIN_REFUSALS.removed(pcId), memory);

  if (keys.some((key) => (memory.attempts[key]?.lockedUntil ?? 0) > now))
    return refuse(SIGNIN_REFUSALS.locked, memory);

  const member = membersByLooseLogin(view.users, login).find((user) => {
    const stored = text(user.password).trim();
    return stored !== '' && stored === pin;
  });

  if (!member) {
    const attempts = { ...memory.attempts };
    attempts[keys[0]] = countLoginFailure(attempts[keys[0]], pcId, now);
    attempts[keys[1]] = countFailure(attempts[keys[1]], now);
    return refuse(SIGNIN_REFUSALS.wrong, { ...memory, attempts });
  }

  const attempts = { ...memory.attempts };
  for (const key of keys) delete attempts[key];
  const cleared = { ...memory, attempts };

  if (!(Number(member.balance) >= MIN_SIGNIN_BALANCE_UZS)) return refuse(SIGNIN_REFUSALS.balance, cleared);

  const memberLogin = loginKey(member.username);
  const elsewhere = stationPlayedElsewhere(view.pcs, memberLogin, pcId);
  if (elsewhere) return refuse(SIGNIN_REFUSALS.elsewhere(String(elsewhere.id)), cleared);

  const here = view.pcs.find((pc) => String(pc.id) === pcId);
  if (here && here.status === 'busy' && loginKey(here.currentUser) !== memberLogin) {
    return refuse(SIGNIN_REFUSALS.occupied(pcId), cleared);
  }

  const messages = signInMessages(pcId, member, view.ownedPkgs, now);
  const effects: SupervisionEffect[] = messages.map((message) => ({ type: 'emit', ...message }));
  const pcs = withSession(view.pcs, messages[1].payload, now);
  return pcs ? { memory: cleared, pcs, effects } : { memory: cleared, effects };
}

/**
 * The station other than `pcId` that is busy with the member (logins compared without regard to
 * letter case). A sign-in puts its session on the record at once, so one still on its way counts.
 */
export function stationPlayedElsewhere(
  pcs: readonly StationRecord[],
  login: string,
  pcId: string,
): StationRecord | undefined {
  const key = loginKey(login);
  return pcs.find((pc) => String(pc.id) !== pcId && pc.status === 'busy' && loginKey(pc.currentUser) === key);
}

/**
 * The station list with the signed-in session on its record, taken at once so that it is stored
 * before the `start` leaves (the command coming back sets the same values again); null without one.
 */
export function withSession(
  pcs: readonly StationRecord[],
  start: StartCommand,
  now: number,
): StationRecord[] | null {
  const pcId = String(start.pcId);
  if (!pcs.some((pc) => String(pc.id) === pcId)) return null;
  return pcs.map((pc) => (String(pc.id) === pcId ? applyStartBack(pc, start, now) : pc));
}

/**
 * A member's accepted sign-in at a station (by PIN there, or by the phone app's QR scan): the answer
 * and the `start` that opens the member's own session, both without the PIN.
 */
export function signInMessages(
  pcId: string,
  member: MemberRecord,
  ownedPkgs: OwnedPackages,
  now: number,
): [Extract<LinkMessage, { event: 'login-response' }>, { event: 'admin-command'; payload: StartCommand }] {
  const user = withoutPin(member);
  // The station counts the session from the admin station's moment, as this record does, so that a
  // logout naming the session's start names the one the admin station holds.
  const moment = new Date(now).toISOString();
  return [
    { event: 'login-response', payload: { success: true, pcId, user } },
    {
      event: 'admin-command',
      payload: {
        action: 'start',
        pcId,
        user,
        selfLogin: true,
        ownedPackages: ownedPkgs[loginKey(member.username)] ?? [],
        startTime: moment,
        sessionStart: moment,
      },
    },
  ];
}
