// Applying the club data that the admin station broadcasts. Only the keys present are applied, and a
// list equal to the local copy is left alone so that nothing is redrawn for nothing.
import type { SyncData } from '../../../link/events';
import { isAccentColour, isDesignImage } from '../../engine/design/design-values';
import type { ClientRuntimeState, ClubCopy, RuntimeEffect, Step } from './types';

type ListKey = 'tariffs' | 'users' | 'products' | 'games' | 'shortcuts' | 'packages' | 'launcherSections';

export const LIST_STORE_KEYS: Record<ListKey, string> = {
  tariffs: 'c_tariffs',
  users: 'c_users',
  products: 'c_prods',
  games: 'c_games',
  shortcuts: 'c_shorts',
  packages: 'club_packages',
  launcherSections: 'club_launcher_sections',
};

const DESIGN_STORE_KEYS = {
  accentColor: 'club_accent_color',
  logoImg: 'club_logo',
  bgImg: 'club_bg',
} as const;

/** A received design value is kept only when it is one a station draws: never CSS, a path or an address. */
const DESIGN_VALUE_OK: Record<keyof typeof DESIGN_STORE_KEYS, (value: string) => boolean> = {
  accentColor: isAccentColour,
  logoImg: (value) => value === '' || isDesignImage(value),
  bgImg: (value) => value === '' || isDesignImage(value),
};

export interface SyncOptions {
  /** The admin station keeps its own balances, newer than the relay's cached copy. */
  skipUsers?: boolean;
}

export function applySyncData(state: ClientRuntimeState, message: SyncData, options: SyncOptions = {}): Step {
  const club: ClubCopy = { ...state.club };
  const effects: RuntimeEffect[] = [];
  let changed = false;

  for (const key of Object.keys(LIST_STORE_KEYS) as ListKey[]) {
    if (key === 'users' && options.skipUsers) continue;
    const list = message[key];
    if (list === undefined) continue;
    const text = JSON.stringify(list);
    if (text === JSON.stringify(state.club[key])) continue;
    (club as Record<ListKey, unknown>)[key] = list;
    effects.push({ type: 'store', key: LIST_STORE_KEYS[key], value: text });
    changed = true;
  }

  if (message.clubName !== undefined) {
    club.clubName = message.clubName;
    effects.push({ type: 'store', key: 'club_name', value: message.clubName });
    changed = true;
  }

  const design = message.design;
  if (design) {
    const next = { ...club.design };
    for (const [field, storeKey] of Object.entries(DESIGN_STORE_KEYS) as [
      keyof typeof DESIGN_STORE_KEYS,
      string,
    ][]) {
      const value = design[field];
      if (value === undefined || !DESIGN_VALUE_OK[field](value)) continue;
      next[field] = value;
      effects.push({ type: 'store', key: storeKey, value });
    }
    club.design = next;
    changed = true;
  }

  if (state.role === 'client') {
    const auth = message.authHashes;
    if (auth) effects.push({ type: 'store', key: 'c_auth_hashes', value: JSON.stringify(auth) });
    if (message.adminHashes) {
      effects.push({ type: 'store', key: 'c_admin_hashes', value: JSON.stringify(message.adminHashes) });
      club.admins = [];
      changed = true;
    }
  }

  return { state: changed ? { ...state, club } : state, effects };
}
