// What a drill reads from the admin station's store file while the host is down: whether it opens
// whole, and the members' money as it was last committed.
import { openClubStore } from '../host/store/club-store';
import { KEY_CODECS } from '../station/store/club-keys';
import { readClubData } from '../station/store/read-club-data';
import type { ClubData } from '../station/store/types';

export interface StoreReading {
  /** Keys whose stored JSON text does not parse: a torn store. */
  unreadable: string[];
  data: ClubData;
}

const JSON_KEYS = ['c_pcs', 'c_users', 'club_logs', 'c_tariffs', 'c_prods'] as const;

export function readStoreFile(dir: string): StoreReading {
  const store = openClubStore(dir, () => {});
  try {
    const texts = store.loadAll();
    const unreadable = JSON_KEYS.filter((key) => {
      try {
        JSON.parse(texts[key] ?? 'null');
        return false;
      } catch {
        return true;
      }
    });
    return { unreadable, data: readClubData((key) => (key in KEY_CODECS ? (texts[key] ?? null) : null)) };
  } finally {
    store.close();
  }
}
