// Exact money. A member is charged by the millisecond at an hourly price, so the smallest amount
// that ever moves is one UZS-per-hour for one millisecond: 1/3,600,000 UZS. Counted in those units,
// every charge of a whole-UZS price over whole milliseconds is a whole number, and adding them up
// never drifts. Balances stay stored as UZS (the nearest double to the exact value); they are read
// back into units before any arithmetic and rounded only where the rules round.

export const MS_PER_HOUR = 3_600_000;
/** Units per UZS: one unit is what 1 UZS per hour costs for one millisecond. */
export const UNITS_PER_UZS = MS_PER_HOUR;

/** Units of a UZS amount as stored; a value read back from units returns exactly to them. */
export function toUnits(uzs: number): number {
  return Number.isFinite(uzs) ? Math.round(uzs * UNITS_PER_UZS) : 0;
}

/** The UZS amount of a number of units, as it is stored. */
export function fromUnits(units: number): number {
  return units / UNITS_PER_UZS;
}

/** What an hourly price costs over a time, in units: exact for whole prices and milliseconds. */
export function timeChargeUnits(pricePerHourUzs: number, elapsedMs: number): number {
  return Math.round(pricePerHourUzs * Math.max(0, elapsedMs));
}

/** Whole UZS, rounded down, of a number of units. */
export function wholeUzsDown(units: number): number {
  const remainder = ((units % UNITS_PER_UZS) + UNITS_PER_UZS) % UNITS_PER_UZS;
  return (units - remainder) / UNITS_PER_UZS;
}

/** A stored UZS amount rounded down to whole UZS, without the drift of an inexact stored value. */
export function wholeUzsOf(uzs: number): number {
  return wholeUzsDown(toUnits(uzs));
}
