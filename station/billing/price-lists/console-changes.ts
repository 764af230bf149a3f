// The price-list editor's changes, checked before anything is kept: a refused save leaves both
// lists exactly as they were.
import type { Id, PackageRecord, TariffRecord } from '../../store/types';
import { freshId, isWindowTime, readHours, readName, readWholePrice, tariffIdTexts } from './price-values';
import { PRICE_TEXTS } from './texts';

/** The tariff dialog's fields as typed. */
export interface TariffForm {
  name: string;
  price: string;
}

/** The package dialog's fields as typed; `tariffIds` holds the chosen tariffs' ids as texts. */
export interface PackageForm {
  name: string;
  price: string;
  hours: string;
  startTime: string;
  endTime: string;
  tariffIds: string[];
}

export const EMPTY_TARIFF_FORM: TariffForm = { name: '', price: '' };
export const EMPTY_PACKAGE_FORM: PackageForm = {
  name: '',
  price: '',
  hours: '',
  startTime: '00:00',
  endTime: '00:00',
  tariffIds: [],
};

export type Change<T> = { ok: true; list: T[]; record?: T } | { ok: false; message: string };

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function tariffFormOf(tariff: TariffRecord): TariffForm {
  return { name: text(tariff.name), price: text(tariff.price) };
}

export function packageFormOf(pkg: PackageRecord): PackageForm {
  return {
    name: text(pkg.name),
    price: text(pkg.price),
    hours: text(pkg.hours),
    startTime: typeof pkg.startTime === 'string' && pkg.startTime !== '' ? pkg.startTime : '00:00',
    endTime: typeof pkg.endTime === 'string' && pkg.endTime !== '' ? pkg.endTime : '00:00',
    tariffIds: tariffIdTexts(pkg.tariffIds),
  };
}

function checkTariff(form: TariffForm): { name: string; price: number; typed: string } | string {
  const name = readName(form.name);
  const typed = text(form.price).trim();
  if (name === null || typed === '') return PRICE_TEXTS.missing;
  const price = readWholePrice(typed);
  if (price === null) return PRICE_TEXTS.badPrice;
  return { name, price, typed };
}

/** A new tariff keeps its price as the typed digits; every reader converts it to a number. */
export function addTariff(
  tariffs: readonly TariffRecord[],
  form: TariffForm,
  now: number,
): Change<TariffRecord> {
  const checked = checkTariff(form);
  if (typeof checked === 'string') return { ok: false, message: checked };
  const record: TariffRecord = { id: freshId(tariffs, now), name: checked.name, price: checked.typed };
  return { ok: true, list: [...tariffs, record], record };
}

/** The tariff with the same id takes the edited name and the price as a number. */
export function editTariff(tariffs: readonly TariffRecord[], id: Id, form: TariffForm): Change<TariffRecord> {
  const checked = checkTariff(form);
  if (typeof checked === 'string') return { ok: false, message: checked };
  const at = tariffs.findIndex((t) => t && String(t.id) === String(id));
  if (at < 0) return { ok: false, message: PRICE_TEXTS.tariffGone };
  const record: TariffRecord = { ...tariffs[at], name: checked.name, price: checked.price };
  return { ok: true, list: tariffs.map((t, i) => (i === at ? record : t)), record };
}

/** Stations and packages that name the tariff stay as they are. */
export function deleteTariff(tariffs: readonly TariffRecord[], id: Id): Change<TariffRecord> {
  const list = tariffs.filter((t) => !(t && String(t.id) === String(id)));
  if (list.length === tariffs.length) return { ok: false, message: PRICE_TEXTS.tariffGone };
  return { ok: true, list };
}

function checkPackage(form: PackageForm): Omit<PackageRecord, 'id'> | string {
  const name = readName(form.name);
  const price = text(form.price).trim();
  const hours = text(form.hours).trim();
  // Empty or 0 is "not filled in"; what is filled in but unusable gets its own message.
  if (name === null || price === '' || hours === '' || Number(price) === 0 || Number(hours) === 0)
    return PRICE_TEXTS.missing;
  const wholePrice = readWholePrice(price);
  if (wholePrice === null) return PRICE_TEXTS.badPrice;
  const usableHours = readHours(hours);
  if (usableHours === null) return PRICE_TEXTS.badHours;
  const startTime = text(form.startTime).trim();
  const endTime = text(form.endTime).trim();
  if (!isWindowTime(startTime) || !isWindowTime(endTime)) return PRICE_TEXTS.badTime;
  return {
    name,
    price: wholePrice,
    hours: usableHours,
    startTime,
    endTime,
    tariffIds: tariffIdTexts(form.tariffIds),
  };
}

/** A new package (no `editingId`) is appended; an edited one replaces the record with its id. */
export function savePackage(
  packages: readonly PackageRecord[],
  form: PackageForm,
  editingId: Id | null,
  now: number,
): Change<PackageRecord> {
  const checked = checkPackage(form);
  if (typeof checked === 'string') return { ok: false, message: checked };
  if (editingId === null) {
    const record: PackageRecord = { id: freshId(packages, now), ...checked };
    return { ok: true, list: [...packages, record], record };
  }
  const at = packages.findIndex((p) => p && String(p.id) === String(editingId));
  if (at < 0) return { ok: false, message: PRICE_TEXTS.packageGone };
  const record: PackageRecord = { ...packages[at], ...checked };
  return { ok: true, list: packages.map((p, i) => (i === at ? record : p)), record };
}

export function deletePackage(packages: readonly PackageRecord[], id: Id): Change<PackageRecord> {
  const list = packages.filter((p) => !(p && String(p.id) === String(id)));
  if (list.length === packages.length) return { ok: false, message: PRICE_TEXTS.packageGone };
  return { ok: true, list };
}
