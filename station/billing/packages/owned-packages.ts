// The packages each member bought and has not started yet, by login in lower case.
import type { Id, OwnedPackages } from '../../store/types';

export function ownedKey(login: string): string {
  return login.toLowerCase();
}

export function ownedList(owned: OwnedPackages | null | undefined, login: string | null | undefined): Id[] {
  if (!owned || typeof login !== 'string') return [];
  const list = owned[ownedKey(login)];
  return Array.isArray(list) ? list : [];
}

export function ownsPackage(owned: OwnedPackages, login: string, packageId: Id): boolean {
  return ownedList(owned, login).some((id) => String(id) === String(packageId));
}

/** The list with the package added for the member (an order fulfilled). */
export function withOwnedAdded(owned: OwnedPackages, login: string, packageId: Id): OwnedPackages {
  return { ...owned, [ownedKey(login)]: [...ownedList(owned, login), packageId] };
}

/** The list without the first occurrence of the package; null when the member does not hold it. */
export function withOwnedRemoved(owned: OwnedPackages, login: string, packageId: Id): OwnedPackages | null {
  const list = ownedList(owned, login);
  const at = list.findIndex((id) => String(id) === String(packageId));
  if (at < 0) return null;
  return { ...owned, [ownedKey(login)]: [...list.slice(0, at), ...list.slice(at + 1)] };
}
