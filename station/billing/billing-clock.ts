// The admin station's billing driver: runs the one-second tick and the ten-second balance push over
// the current club lists, and carries the engine's effects out on the relay link and the screens.
// Every entry point reads the lists at the moment it runs, so a timer or a remote command set up
// earlier never works on old lists.
import { emitMessage, type LinkMessage, type LinkPort } from '../../link/events';
import type { Id, MemberRecord } from '../store/types';
import { amountStart } from './amount-start';
import { BALANCE_PUSH_INTERVAL_MS, balanceCommand } from './balance-push';

/**
 * The ten-second pushes go out by groups of this many places of the station list, spread evenly over
 * the ten seconds: in one burst, a large club's pushes would hold every other command at the relay
 * behind them, and their sending and their echoes would take one second of the window's work in ten.
 * A station keeps its place, so it still hears its balance every ten seconds.
 */
export const BALANCE_PUSH_GROUP_SIZE = 50;

/** How far apart the groups of one round of pushes go for a list of that many stations. */
export function balancePushGapMs(stations: number): number {
  const groups = Math.ceil(stations / BALANCE_PUSH_GROUP_SIZE);
  return groups > 1 ? Math.floor(BALANCE_PUSH_INTERVAL_MS / groups) : 0;
}
import { BILLING_TICK_INTERVAL_MS, billingTick } from './billing-tick';
import { bulkAction, type BulkActionRequest } from './bulk-action';
import { packageHandOver } from './package-hand-over';
import { sessionSwitch, type SessionSwitchRequest } from './session-switch';
import { isGuestUser } from './session-values';
import { requestStop } from './stop-guard';
import {
  createBillingMemory,
  type BillingClub,
  type BillingContext,
  type BillingEffect,
  type BillingMemory,
  type BillingStep,
  type SwitchOrigin,
  type ToastKind,
} from './types';

/** The application state as billing uses it; the station's one application state fits. */
export interface BillingState {
  getState(): BillingClub;
  setState(patch: Partial<BillingClub>): void;
  /** Changes a field and writes its store key at once (the station's application state has it). */
  setDirect?<F extends keyof BillingClub>(field: F, value: BillingClub[F]): unknown;
}

export type BillingLink = Pick<LinkPort, 'connected' | 'emit'>;

export interface BillingClockDeps {
  state: BillingState;
  link: BillingLink;
  notify: (message: string, kind: ToastKind) => void;
  wakeOnLan?: (mac: string) => void;
  onCloseStartDialog?: () => void;
  onCloseActionMenu?: (clearSelection: boolean) => void;
  /** An operation changed these members' records (the admin station's member sync sends them). */
  onMembersChanged?: (members: MemberRecord[]) => void;
  now?: () => number;
  random?: () => number;
  /** The tick and the pushes run only on the admin station; always when not given. */
  isAdmin?: () => boolean;
}

export interface BillingClock {
  /** Starts the one-second tick and the ten-second balance push; the previous tick is now. */
  start(): void;
  stop(): void;
  tick(): void;
  pushBalances(): void;
  pushBalance(pcId: Id, login: string | null | undefined): void;
  sessionSwitch(request: SessionSwitchRequest): void;
  amountStart(stations: Id | readonly Id[], amount: unknown): void;
  bulkAction(request: BulkActionRequest): void;
  /** The stop wrapper: at most one stop request per station in 3 seconds. */
  requestStop(pcId: Id, origin?: SwitchOrigin): void;
  /** A stop asked for by an automatic caller (a station's own logout, supervision). */
  stopSession(pcId: Id): void;
  handOver(pcId: Id): void;
  /**
   * Runs another rule's step over the current lists and memory, changes the lists, carries its
   * effects out and gives the step back (with whatever answer the rule put on it).
   */
  runStep<S extends BillingStep>(
    work: (club: BillingClub, memory: BillingMemory, ctx: BillingContext) => S,
  ): S;
  /** The last-start map, shared with supervision. */
  lastStart: { get(): Record<string, number>; set(next: Record<string, number>): void };
  memory(): BillingMemory;
}

const CLUB_FIELDS = ['pcs', 'users', 'tariffs', 'packages', 'logs', 'ownedPkgs', 'activeAdmin'] as const;
/** Not in the common write-back: the changing operation writes it itself. */
const ALWAYS_DIRECT: readonly (typeof CLUB_FIELDS)[number][] = ['ownedPkgs'];

export function createBillingClock(deps: BillingClockDeps): BillingClock {
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? Math.random;
  let memory = createBillingMemory(now());
  let tickTimer: ReturnType<typeof setInterval> | null = null;
  let pushTimer: ReturnType<typeof setInterval> | null = null;
  const delayed = new Set<ReturnType<typeof setTimeout>>();

  const send = (message: LinkMessage) => {
    // Without a link the records, log and balances change all the same; only the sending is lost.
    if (deps.link.connected) emitMessage(deps.link, message);
  };

  const carryOut = (effect: BillingEffect) => {
    switch (effect.type) {
      case 'command':
        return send({ event: 'admin-command', payload: effect.command });
      case 'client-logout':
        return send({ event: 'client-logout', payload: effect.payload });
      case 'members-changed':
        return deps.onMembersChanged?.(effect.members);
      case 'toast':
        return deps.notify(effect.message, effect.kind);
      case 'balance-push': {
        const timer = setTimeout(() => {
          delayed.delete(timer);
          clock.pushBalance(effect.pcId, effect.username);
        }, effect.delayMs);
        delayed.add(timer);
        return;
      }
      case 'wake-on-lan':
        return deps.wakeOnLan?.(effect.mac);
      case 'close-start-dialog':
        return deps.onCloseStartDialog?.();
      case 'close-action-menu':
        return deps.onCloseActionMenu?.(effect.clearSelection);
    }
  };

  const run = <S extends BillingStep>(
    work: (club: BillingClub, mem: BillingMemory, ctx: BillingContext) => S,
  ): S => {
    const club = deps.state.getState();
    const step = work(club, memory, { now: now(), random });
    memory = step.memory;
    const patch: Partial<Record<(typeof CLUB_FIELDS)[number], unknown>> = {};
    const direct: (typeof CLUB_FIELDS)[number][] = [];
    for (const field of CLUB_FIELDS) {
      if (step.club[field] === club[field]) continue;
      if (deps.state.setDirect && (ALWAYS_DIRECT.includes(field) || step.direct?.includes(field)))
        direct.push(field);
      else patch[field] = step.club[field];
    }
    // The lists change before anything is sent, so a command that comes straight back finds them.
    if (Object.keys(patch).length > 0) deps.state.setState(patch as Partial<BillingClub>);
    for (const field of direct) void deps.state.setDirect?.(field, step.club[field]);
    for (const effect of step.effects) {
      try {
        carryOut(effect);
      } catch (error) {
        console.error('Billing effect failed:', error);
      }
    }
    return step;
  };

  const clock: BillingClock = {
    start() {
      clock.stop();
      memory = { ...memory, previousTickMs: now() };
      tickTimer = setInterval(() => clock.tick(), BILLING_TICK_INTERVAL_MS);
      pushTimer = setInterval(() => clock.pushBalances(), BALANCE_PUSH_INTERVAL_MS);
    },
    stop() {
      if (tickTimer) clearInterval(tickTimer);
      if (pushTimer) clearInterval(pushTimer);
      for (const timer of delayed) clearTimeout(timer);
      delayed.clear();
      tickTimer = pushTimer = null;
    },
    tick() {
      if (deps.isAdmin && !deps.isAdmin()) return;
      run(billingTick);
    },
    pushBalances() {
      if (deps.isAdmin && !deps.isAdmin()) return;
      const gap = balancePushGapMs(deps.state.getState().pcs.length);
      const sendGroup = (from: number) => {
        // Each group is read when it goes, so no push is older than the group's moment and none goes
        // to a session that ended meanwhile.
        const pcs = deps.state.getState().pcs;
        for (const pc of pcs.slice(from, from + BALANCE_PUSH_GROUP_SIZE))
          if (pc.status === 'busy' && !isGuestUser(pc.currentUser)) clock.pushBalance(pc.id, pc.currentUser);
        if (from + BALANCE_PUSH_GROUP_SIZE >= pcs.length) return;
        const timer = setTimeout(() => {
          delayed.delete(timer);
          sendGroup(from + BALANCE_PUSH_GROUP_SIZE);
        }, gap);
        delayed.add(timer);
      };
      sendGroup(0);
    },
    pushBalance(pcId, login) {
      const command = balanceCommand(deps.state.getState(), pcId, login);
      if (command) send({ event: 'admin-command', payload: command });
    },
    sessionSwitch: (request) => run((club, mem, ctx) => sessionSwitch(club, mem, request, ctx)),
    amountStart: (stations, amount) => run((club, mem, ctx) => amountStart(club, mem, stations, amount, ctx)),
    bulkAction: (request) => run((club, mem, ctx) => bulkAction(club, mem, request, ctx)),
    requestStop: (pcId, origin = 'automatic') =>
      run((club, mem, ctx) => requestStop(club, mem, pcId, ctx, origin)),
    stopSession: (pcId) =>
      run((club, mem, ctx) =>
        sessionSwitch(club, mem, { stations: pcId, mode: 'stop', origin: 'automatic' }, ctx),
      ),
    handOver: (pcId) => run((club, mem, ctx) => packageHandOver(club, mem, pcId, ctx)),
    runStep: (work) => run(work),
    lastStart: {
      get: () => memory.lastStart,
      set: (next) => {
        memory = { ...memory, lastStart: next };
      },
    },
    memory: () => memory,
  };
  return clock;
}
