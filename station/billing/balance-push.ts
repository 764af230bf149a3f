// Tells a station where a member plays what the admin station holds as the member's balance; the
// client's own estimate drifts between pushes.
import type { BalanceCommand } from '../../link/events';
import type { Id, StationRecord } from '../store/types';
import { wholeUzsOf } from './money';
import { balanceOf, findMemberExact, isGuestUser } from './session-values';
import type { BillingClub } from './types';

export const BALANCE_PUSH_INTERVAL_MS = 10_000;
export const HAND_OVER_PUSH_DELAY_MS = 300;

export function balanceCommand(
  club: Pick<BillingClub, 'users'>,
  pcId: Id,
  login: string | null | undefined,
): BalanceCommand | null {
  const member = findMemberExact(club.users, login);
  if (!member) return null;
  return {
    action: 'balance',
    pcId,
    payload: { username: member.username, balance: wholeUzsOf(balanceOf(member)) },
  };
}

/** One push for every busy station whose user is a member. */
export function balancePushes(club: Pick<BillingClub, 'users' | 'pcs'>): BalanceCommand[] {
  const commands: BalanceCommand[] = [];
  for (const pc of club.pcs as StationRecord[]) {
    if (pc.status !== 'busy' || isGuestUser(pc.currentUser)) continue;
    const command = balanceCommand(club, pc.id, pc.currentUser);
    if (command) commands.push(command);
  }
  return commands;
}
