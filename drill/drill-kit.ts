// Shared pieces of the fault drills: a busy club, the views of the admin and the stations, results.
import { startBusyClub } from '../bench/relay-bench';
import type { Club } from '../sim/club';

export interface AdminPc {
  id: string;
  status: string;
  isOnline: boolean;
  currentUser: string | null;
  startTime: string | null;
}
export interface StationState {
  pcId: string;
  connected: boolean;
  user: string | null;
  balance: number | null;
  sessionStart: number | null;
  playedStart: number | null;
  /** Started by the operator: the player has no logout control. */
  adminStarted: boolean;
}
export interface Money {
  members: { username: string; balance: number; totalSpent: number }[];
}

export interface DrillResult {
  name: string;
  passed: boolean;
  /** What was lost, in the drill's own terms. */
  lost: Record<string, number | string>;
  seconds: number;
}

export const adminPcs = async (club: Club) => (await club.admin<{ pcs: AdminPc[] }>('state')).pcs;
export const stationStates = async (club: Club) => (await club.allClients<StationState[]>('state')).flat();
export const money = (club: Club) => club.admin<Money>('money');

export { startBusyClub };

export async function timed(
  name: string,
  run: () => Promise<{ passed: boolean; lost: DrillResult['lost'] }>,
): Promise<DrillResult> {
  const began = performance.now();
  const outcome = await run();
  return { name, ...outcome, seconds: (performance.now() - began) / 1000 };
}
