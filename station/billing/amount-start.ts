// Starting guest time for a sum of money typed at the counter: each station gets as many hours as
// the sum buys at its own tariff.
import type { Id } from '../store/types';
import { sessionSwitch } from './session-switch';
import { hourlyPrice, sameId } from './session-values';
import { unknownStationText } from './session-switch';
import { GUEST_USER } from '../store/defaults';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory, BillingStep } from './types';

export const AMOUNT_INVALID_TEXT = "Summani to'g'ri kiriting";

/** The typed amount as a number, or null when it is not a finite number above 0. */
export function readAmount(amount: unknown): number | null {
  const value = typeof amount === 'string' ? (amount.trim() === '' ? NaN : Number(amount.trim())) : amount;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function amountStart(
  club: BillingClub,
  memory: BillingMemory,
  stations: Id | readonly Id[],
  amount: unknown,
  ctx: BillingContext,
): BillingStep {
  const sum = readAmount(amount);
  if (sum === null)
    return { club, memory, effects: [{ type: 'toast', kind: 'warning', message: AMOUNT_INVALID_TEXT }] };
  let step: BillingStep = { club, memory, effects: [] };
  const effects: BillingEffect[] = [];
  for (const id of Array.isArray(stations) ? stations : [stations as Id]) {
    const pc = step.club.pcs.find((p) => sameId(p.id, id));
    if (!pc) {
      effects.push({ type: 'toast', kind: 'warning', message: unknownStationText(id) });
      continue;
    }
    const hours = sum / hourlyPrice(pc, step.club);
    step = sessionSwitch(
      step.club,
      step.memory,
      { stations: pc.id, user: GUEST_USER, hours, mode: 'start', amount: sum },
      ctx,
    );
    effects.push(...step.effects.filter((e) => e.type !== 'close-start-dialog'));
  }
  effects.push({ type: 'close-start-dialog' });
  return { club: step.club, memory: step.memory, effects };
}
