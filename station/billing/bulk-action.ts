// The computers panel's actions on its selection (or on the station whose action menu is open).
import type { AdminCommand } from '../../link/events';
import type { Id } from '../store/types';
import { sameId } from './session-values';
import { sessionSwitch } from './session-switch';
import type {
  BillingClub,
  BillingContext,
  BillingEffect,
  BillingMemory,
  BillingStep,
  SwitchOrigin,
} from './types';

export const UNKNOWN_MAC = '00:00:00:00:00:00';
const CLEARS_SELECTION = new Set(['stop', 'restart', 'shutdown']);

export function bulkDoneText(count: number, action: string): string {
  return `${count} ta kompyuterda '${action}' bajarildi`;
}

export interface BulkActionRequest {
  action: string;
  payload?: unknown;
  selection: readonly Id[];
  /** The station whose action menu is open, used when nothing is selected. */
  menuStation?: Id | null;
}

/**
 * A remote restart or shutdown, from the console or the cloud: a busy station's session is stopped
 * first, so that its time is charged and logged before the computer goes down.
 */
export function powerStep(
  club: BillingClub,
  memory: BillingMemory,
  pcId: Id,
  action: 'restart' | 'shutdown',
  payload: unknown,
  ctx: BillingContext,
  origin?: SwitchOrigin,
): BillingStep {
  const pc = club.pcs.find((p) => sameId(p.id, pcId));
  const step =
    pc?.status === 'busy'
      ? sessionSwitch(club, memory, { stations: pcId, mode: 'stop', origin }, ctx)
      : { club, memory, effects: [] };
  const command: AdminCommand = { pcId, action, payload };
  return { ...step, effects: [...step.effects, { type: 'command', command }] };
}

export function bulkAction(
  club: BillingClub,
  memory: BillingMemory,
  request: BulkActionRequest,
  ctx: BillingContext,
): BillingStep {
  const targets =
    request.selection.length > 0
      ? request.selection.map(String)
      : request.menuStation !== null && request.menuStation !== undefined
        ? [String(request.menuStation)]
        : [];
  if (targets.length === 0) return { club, memory, effects: [] };

  let step: BillingStep = { club, memory, effects: [] };
  const effects: BillingEffect[] = [];
  const run = (next: BillingStep) => {
    step = next;
    effects.push(...next.effects.filter((e) => e.type !== 'close-start-dialog'));
  };
  const send = (command: AdminCommand) => effects.push({ type: 'command', command });

  for (const id of targets) {
    const pc = step.club.pcs.find((p) => sameId(p.id, id));
    const pcId = pc ? pc.id : id;
    switch (request.action) {
      case 'start':
      case 'stop':
        run(sessionSwitch(step.club, step.memory, { stations: pcId, mode: request.action }, ctx));
        break;
      case 'logout':
        effects.push({ type: 'client-logout', payload: { pcId } });
        send({ action: 'stop', pcId });
        break;
      case 'poweron':
        if (pc && typeof pc.mac === 'string' && pc.mac !== '' && pc.mac !== UNKNOWN_MAC)
          effects.push({ type: 'wake-on-lan', mac: pc.mac });
        break;
      case 'restart':
      case 'shutdown':
        run(powerStep(step.club, step.memory, pcId, request.action, request.payload, ctx));
        break;
      default:
        send({ pcId, action: request.action, payload: request.payload } as AdminCommand);
    }
  }
  effects.push({ type: 'toast', kind: 'info', message: bulkDoneText(targets.length, request.action) });
  effects.push({ type: 'close-action-menu', clearSelection: CLEARS_SELECTION.has(request.action) });
  return { club: step.club, memory: step.memory, effects };
}
