// Changes of the tariff and package lists that the cloud and other admin connections send. Each is
// checked whole before either list changes.
import type { PackageRecord, TariffRecord } from '../../store/types';
import type { ToastKind } from '../types';
import { readHours, readName, readRecordId, readWholePrice, remoteWindowTime } from './price-values';
import { REMOTE_PRICE_TEXTS } from './texts';

/** `cloud`: a cloud command; `admin`: an `admin-command` from another admin connection. */
export type PriceSource = 'cloud' | 'admin';

/**
 * The spelling of these names carries meaning: `remotePriceChange` picks the list by the ending
 * `_tariff` and recognises an add by the start `add_`. A new action has to follow that pattern or
 * be handled there.
 */
export const PRICE_ACTIONS = [
  'add_tariff',
  'edit_tariff',
  'delete_tariff',
  'add_package',
  'edit_package',
  'delete_package',
] as const;
export type PriceAction = (typeof PRICE_ACTIONS)[number];

export function isPriceAction(action: unknown): action is PriceAction {
  // The cast widens the tuple to plain strings, because `includes` on the literal types would not
  // accept an arbitrary string.
  return typeof action === 'string' && (PRICE_ACTIONS as readonly string[]).includes(action);
}

export interface PriceLists {
  tariffs: TariffRecord[];
  packages: PackageRecord[];
}

/**
 * The caller writes and sends a list when it is present, and shows the toast in either case, so a
 * refusal must leave both lists out and still bring its message.
 */
export interface RemotePriceChange {
  ok: boolean;
  /** The list that changed; absent when nothing changed. */
  tariffs?: TariffRecord[];
  packages?: PackageRecord[];
  toast: { kind: ToastKind; message: string };
}

/**
 * Ids are compared as texts, so a stored '2' matches the number 2 read from a command. An empty
 * entry in the list matches nothing instead of throwing.
 */
const sameId = (record: { id: unknown } | null | undefined, id: number) =>
  !!record && String(record.id) === String(id);

/**
 * Works out the new list without touching the given ones; storing, sending and showing the toast
 * are left to the caller. The checks run in a fixed order and the first that fails returns, so a
 * new list is built only from values that have passed.
 */
export function remotePriceChange(
  lists: PriceLists,
  action: PriceAction,
  fields: Record<string, unknown>,
  source: PriceSource,
): RemotePriceChange {
  const texts = REMOTE_PRICE_TEXTS;
  const reasons = texts.reasons;
  const refuse = (reason: string): RemotePriceChange => ({
    ok: false,
    toast: { kind: 'warning', message: texts.refused(action, reason) },
  });
  const id = readRecordId(fields.id);
  if (id === null) return refuse(reasons.badId);
  const isTariff = action.endsWith('_tariff');
  const list: { id: unknown }[] = isTariff ? lists.tariffs : lists.packages;
  const at = list.findIndex((record) => sameId(record, id));

  // Removals are settled before the name and price are read, because such a command needs nothing
  // but an id.
  if (action === 'delete_tariff' || action === 'delete_package') {
    if (at < 0) return refuse(reasons.notFound(id));
    const deleted = isTariff ? texts[source].tariffDeleted : texts[source].packageDeleted;
    const toast = { kind: source === 'cloud' ? 'info' : 'warning', message: deleted } as const;
    // Filtering by position drops just the record that was found, even if another one shares its
    // id.
    return isTariff
      ? { ok: true, tariffs: lists.tariffs.filter((_, i) => i !== at), toast }
      : { ok: true, packages: lists.packages.filter((_, i) => i !== at), toast };
  }

  const adding = action.startsWith('add_');
  // Ids stay unique: an add of an id that exists would leave two records no edit can tell apart.
  if (adding && at >= 0) return refuse(reasons.takenId(id));
  if (!adding && at < 0) return refuse(reasons.notFound(id));
  const name = readName(fields.name);
  if (name === null) return refuse(reasons.noName);
  const price = readWholePrice(fields.price);
  if (price === null) return refuse(reasons.badPrice);

  if (isTariff) {
    // An edit spreads the stored record first, which keeps its id and any further fields, and then
    // puts the checked name and price over them.
    const record: TariffRecord = adding ? { id, name, price } : { ...lists.tariffs[at], name, price };
    const tariffs = adding
      ? [...lists.tariffs, record]
      : lists.tariffs.map((t, i) => (i === at ? record : t));
    const toast =
      source === 'cloud'
        ? ({ kind: 'info', message: texts.cloud.tariffSaved(name) } as const)
        : adding
          ? ({ kind: 'success', message: texts.admin.tariffAdded(name) } as const)
          : ({ kind: 'info', message: texts.admin.tariffEdited(name) } as const);
    return { ok: true, tariffs, toast };
  }

  const hours = readHours(fields.hours);
  if (hours === null) return refuse(reasons.badHours);
  const values = {
    name,
    price,
    hours,
    startTime: remoteWindowTime(fields.startTime),
    endTime: remoteWindowTime(fields.endTime),
  };
  // `values` has no tariff ids: a new package starts with none, and an edited one keeps those it
  // has. Adding them to `values` would let a remote edit overwrite the operator's choice.
  const record: PackageRecord = adding
    ? { id, ...values, tariffIds: [] }
    : { ...lists.packages[at], ...values };
  const packages = adding
    ? [...lists.packages, record]
    : lists.packages.map((p, i) => (i === at ? record : p));
  const toast =
    source === 'cloud'
      ? ({ kind: 'info', message: texts.cloud.packageSaved(name) } as const)
      : adding
        ? ({ kind: 'success', message: texts.admin.packageAdded(name) } as const)
        : ({ kind: 'info', message: texts.admin.packageEdited(name) } as const);
  return { ok: true, packages, toast };
}
