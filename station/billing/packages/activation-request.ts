// A client station asks to start a package its member owns (bought through an order the operator
// confirmed). The answer goes back as an `order-response`.
import type { OrderResponseCommand } from '../../../link/events';
import { stationNumberText } from '../../../link/validators';
import type { StationRecord } from '../../store/types';
import { sameId } from '../session-values';
import type { BillingClub, BillingContext, BillingEffect, BillingMemory, BillingStep } from '../types';
import { withOwnedRemoved, ownsPackage } from './owned-packages';
import { activatePackage } from './package-activation';
import { findPackage } from './package-purchase';
import { isPackageOpen } from './package-window';
import { isUsablePackage } from './package-values';
import { PACKAGE_TEXTS } from './texts';

export function orderResponse(
  pcId: string | number,
  payload: OrderResponseCommand['payload'],
): BillingEffect {
  return { type: 'command', command: { action: 'order-response', pcId, payload } };
}

function commandUser(user: unknown): string | null {
  if (typeof user === 'string') return user;
  if (user && typeof user === 'object') {
    const name = (user as Record<string, unknown>).username;
    if (typeof name === 'string') return name;
  }
  return null;
}

function sessionOf(club: BillingClub, pcId: string, user: string | null): StationRecord | undefined {
  const station = club.pcs.find((pc) => sameId(pc.id, pcId));
  if (!station || station.status !== 'busy' || user === null) return undefined;
  const current = station.currentUser;
  if (typeof current !== 'string' || current.toLowerCase() !== user.toLowerCase()) return undefined;
  return station;
}

export function handleActivationRequest(
  club: BillingClub,
  memory: BillingMemory,
  command: unknown,
  ctx: BillingContext,
): BillingStep {
  const none: BillingStep = { club, memory, effects: [] };
  if (!command || typeof command !== 'object') return none;
  const cmd = command as Record<string, unknown>;
  const pcId = stationNumberText(Array.isArray(cmd.pcId) ? undefined : cmd.pcId);
  if (pcId === null) return none;
  const refuse = (message: string, extra: BillingEffect[] = []): BillingStep => ({
    club,
    memory,
    effects: [...extra, orderResponse(pcId, { success: false, message })],
  });

  const station = sessionOf(club, pcId, commandUser(cmd.user));
  if (!station) return refuse(PACKAGE_TEXTS.noSession);
  // The owned list is the member's who plays there, whatever name the station sent.
  const login = station.currentUser as string;
  const pkg = findPackage(club.packages, cmd.packageId);
  if (!pkg || !ownsPackage(club.ownedPkgs ?? {}, login, pkg.id))
    return refuse(PACKAGE_TEXTS.notConfirmed, [
      { type: 'toast', kind: 'warning', message: PACKAGE_TEXTS.notConfirmedToast(pcId) },
    ]);
  if (!isPackageOpen(pkg, ctx.now))
    return refuse(PACKAGE_TEXTS.activatedOnlyBetween(String(pkg.startTime), String(pkg.endTime)));
  if (!isUsablePackage(pkg)) return refuse(PACKAGE_TEXTS.broken);

  const ownedPkgs = withOwnedRemoved(club.ownedPkgs ?? {}, login, pkg.id) ?? club.ownedPkgs;
  const activation = activatePackage({ ...club, ownedPkgs }, memory, station.id, pkg, 0, ctx);
  const message = PACKAGE_TEXTS.started(pkg.name, activation.extended);
  return {
    club: activation.club,
    memory: activation.memory,
    effects: [
      ...activation.effects,
      ...(activation.charged ? [{ type: 'members-changed' as const, members: [activation.charged] }] : []),
      orderResponse(pcId, { success: true, packageStarted: true, message }),
      { type: 'toast', kind: 'info', message: PACKAGE_TEXTS.activatedToast(pcId, pkg.name) },
    ],
  };
}
