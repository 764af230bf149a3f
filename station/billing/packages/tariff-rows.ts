// The cloud keeps packages and tariffs in one list; this tells its rows apart.

/** True when a row of the cloud's combined list is a tariff. */
export function isTariffRow(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false;
  const record = row as Record<string, unknown>;
  if (record.pkg_type !== undefined && record.pkg_type !== null) return record.pkg_type === 'tariff';
  const hours = typeof record.hours === 'string' && record.hours.trim() === '' ? NaN : Number(record.hours);
  return !(Number.isFinite(hours) && hours > 0);
}
