// Reading the prices, hours, ids and times that forms and remote commands give. Whatever cannot be
// read is refused rather than stored: a price that is no number would be charged as the default,
// and a negative one would pay the player.
import { minutesOfDay } from '../packages/package-window';

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

/** A price in whole UZS above 0, from a number or a text of one; null otherwise. */
export function readWholePrice(value: unknown): number | null {
  const price = numberOf(value);
  return Number.isSafeInteger(price) && price > 0 ? price : null;
}

/** Hours above 0 (fractions allowed); null otherwise. */
export function readHours(value: unknown): number | null {
  const hours = numberOf(value);
  return Number.isFinite(hours) && hours > 0 ? hours : null;
}

/** A record id from the cloud or another admin connection, as a number; null when it is none. */
export function readRecordId(value: unknown): number | null {
  const id = numberOf(value);
  return Number.isFinite(id) ? id : null;
}

/** The name as shown: surrounding blanks removed; null when nothing is left. */
export function readName(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const name = text.trim();
  return name === '' ? null : name;
}

/** Empty (no window) or a time of day the window test reads. */
export function isWindowTime(text: string): boolean {
  return text.trim() === '' || minutesOfDay(text) !== null;
}

/** A remote command's window time: its text as written, "00:00" when it sends none. */
export function remoteWindowTime(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '00:00';
}

/** A package's tariff ids as texts, each once; entries that are no id are dropped. */
export function tariffIdTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = value
    .filter(
      (id): id is string | number =>
        typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)),
    )
    .map(String)
    .filter((id) => id !== '');
  return [...new Set(ids)];
}

/** Creation time in ms as the id, moved on past any record that already holds it. */
export function freshId(records: readonly { id: unknown }[], now: number): number {
  const taken = new Set(records.map((record) => String(record?.id)));
  let id = now;
  while (taken.has(String(id))) id += 1;
  return id;
}
