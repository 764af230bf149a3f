import { ALL_CLUB_KEYS, KEY_CODECS, type KeyCodec } from './club-keys';
import type { ClubData, InstallDefaults } from './types';

/** Where stored texts come from: a key's text, or null when it is missing. */
export type StoredText = (key: string) => string | null | undefined;

export const NO_INSTALL_DEFAULTS: InstallDefaults = { auth: { master: '', launcher: '' }, templates: [] };

/**
 * Reads every key once. A key whose text is missing, unreadable or of the wrong shape gets its
 * default; a failing store gives the defaults of all keys. Lists the store loaded already parsed are
 * read from `loadedList`.
 */
export function readClubData(
  stored: StoredText,
  defaults: InstallDefaults = NO_INSTALL_DEFAULTS,
  loadedList: (key: string) => unknown[] | undefined = () => undefined,
): ClubData {
  const data: Record<string, unknown> = {};
  for (const key of ALL_CLUB_KEYS) {
    const codec = KEY_CODECS[key] as KeyCodec;
    const records = codec.readList ? loadedList(key) : undefined;
    if (records) {
      data[codec.field] = codec.readList?.(records, defaults);
      continue;
    }
    let raw: string | null;
    try {
      const value = stored(key);
      raw = typeof value === 'string' ? value : null;
    } catch {
      raw = null;
    }
    data[codec.field] = codec.read(raw, defaults);
  }
  return data as unknown as ClubData;
}

/** The defaults of every key, as an empty store reads. */
export function defaultClubData(defaults: InstallDefaults = NO_INSTALL_DEFAULTS): ClubData {
  return readClubData(() => null, defaults);
}
