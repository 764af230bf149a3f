// Watches the admin station's state and checks the money of every session to the som: from a period's
// start (a start, a package's hand-over to open time) to its session entry, the member's balance fell
// by exactly what the period was charged, and the entry is that charge rounded down to whole UZS. A
// sale paid from the balance in the same step belongs to the period that begins there. Counted in the
// money's own units, so nothing is netted and nothing drifts.
import { fromUnits, toUnits, wholeUzsDown } from '../station/billing/money';
import { findMemberExact } from '../station/billing/session-values';
import { LOG_HEAD_MAX, type LogList } from '../station/store/log-list';
import type { LogEntry, MemberRecord, StationRecord } from '../station/store/types';

interface ClubView {
  pcs: StationRecord[];
  users: MemberRecord[];
  logs: LogList<LogEntry>;
}

export interface LedgerMismatch {
  pcId: string;
  user: string;
  entryAmount: number;
  /** What the period took from the balance, in UZS. */
  charged: number;
}

export interface SessionLedger {
  /** Session entries of members checked so far. */
  checked(): number;
  mismatches(): LedgerMismatch[];
  /** Units each member was charged over the periods that ended with an entry, and paid for sales. */
  chargedUnits(login: string): number;
  stop(): void;
}

const isGuest = (user: unknown) => !user || String(user).toUpperCase() === 'GHOST';

export function watchSessionLedger(app: {
  getState(): ClubView;
  subscribe(listener: (state: ClubView, previous: ClubView) => void): () => void;
}): SessionLedger {
  // Station to the member playing there and that member's balance, in units, when the period began.
  const periods = new Map<string, { user: string; units: number }>();
  const charged = new Map<string, number>();
  const mismatches: LedgerMismatch[] = [];
  let checked = 0;

  // The billing clock's own index of logins: it follows the member list from charge to charge.
  const unitsOf = (users: MemberRecord[], login: string) => {
    const member = findMemberExact(users, login);
    return member ? toUnits(Number(member.balance)) : null;
  };
  const add = (login: string, units: number) => charged.set(login, (charged.get(login) ?? 0) + units);
  const begin = (state: ClubView, pc: StationRecord) => {
    const user = String(pc.currentUser);
    const units = unitsOf(state.users, user);
    if (units === null) periods.delete(String(pc.id));
    else periods.set(String(pc.id), { user, units });
  };
  for (const pc of app.getState().pcs)
    if (pc.status === 'busy' && !isGuest(pc.currentUser)) begin(app.getState(), pc);

  const unsubscribe = app.subscribe((state, previous) => {
    const front = state.logs.frontOf(previous.logs) ?? 0;
    // The stored log joining an empty one is not entries of this run.
    const added = previous.logs.length === 0 && front > LOG_HEAD_MAX ? 0 : front;
    const fresh = added > 0 ? state.logs.slice(0, added) : [];
    const salesOf = new Map<string, number>();
    for (const entry of fresh)
      if (entry.type === 'sale' && entry.isBalance && entry.user) {
        salesOf.set(entry.user, (salesOf.get(entry.user) ?? 0) + toUnits(Number(entry.amount)));
        add(entry.user, toUnits(Number(entry.amount)));
      }
    const ended = new Set<string>();
    const endedFor = new Set<string>();
    for (const entry of fresh) {
      if (entry.type !== 'session' || !entry.isBalance || isGuest(entry.user)) continue;
      const pcId = String(entry.pcId);
      const period = periods.get(pcId);
      ended.add(pcId);
      endedFor.add(String(entry.user));
      if (!period || period.user !== entry.user) continue;
      const now = unitsOf(state.users, period.user);
      if (now === null) continue;
      checked++;
      const units = period.units - now - (salesOf.get(period.user) ?? 0);
      add(period.user, units);
      if (wholeUzsDown(units) !== Number(entry.amount))
        mismatches.push({
          pcId,
          user: period.user,
          entryAmount: Number(entry.amount),
          charged: fromUnits(units),
        });
    }
    // A sale in the middle of a period (goods sold at the counter while the member plays) is no part of
    // the session's charge: the period's starting balance moves down by it.
    for (const [user, units] of salesOf) {
      if (endedFor.has(user)) continue;
      for (const period of periods.values()) if (period.user === user) period.units -= units;
    }
    if (state.pcs === previous.pcs && ended.size === 0) return;
    let byId: Map<string, StationRecord> | null = null;
    state.pcs.forEach((pc, i) => {
      const id = String(pc.id);
      let old: StationRecord | undefined = previous.pcs[i];
      if (old === pc && !ended.has(id)) return;
      if (!old || String(old.id) !== id) {
        byId ??= new Map(previous.pcs.map((p) => [String(p.id), p]));
        old = byId.get(id);
      }
      const playing = pc.status === 'busy' && !isGuest(pc.currentUser);
      const was = old && old.status === 'busy' ? old.currentUser : null;
      if (!playing) periods.delete(id);
      else if (ended.has(id) || was !== pc.currentUser) begin(state, pc);
    });
  });
  return {
    checked: () => checked,
    mismatches: () => mismatches,
    chargedUnits: (login) => charged.get(login) ?? 0,
    stop: unsubscribe,
  };
}
