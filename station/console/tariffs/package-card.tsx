/*
 * Draws one package as a card with its name, hours, price, time window and, if it is limited to
 * certain tariffs, a chip for each of those that still exists. The ids and the restricted flag
 * both come from tariffListOf, and the ids are then matched against the current tariffs to get
 * names. The card keeps no state and passes edit and delete clicks to its parent.
 */
import { tariffListOf } from '../../billing/packages/package-applies';
import { formatAmount } from '../../shell/kit/amount';
import type { PackageRecord, TariffRecord } from '../../store/types';
import { Chip } from '../kit/panels';
import { PriceCardHead } from './price-card-head';
import { PACKAGE_TEXTS } from './texts';

export interface PackageCardProps {
  pkg: PackageRecord;
  tariffs: readonly TariffRecord[];
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Record fields may hold something other than text: 3 becomes '3', while null, undefined or an
 * object becomes an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The tariffs the package names that still exist, in the package's order; removed ones show nothing. */
export function tariffNamesOf(
  pkg: PackageRecord,
  tariffs: readonly TariffRecord[],
): { id: string; name: string }[] {
  // An empty array from flatMap adds nothing, so ids '1' and '9' with only tariff 1 left give a
  // single entry.
  return tariffListOf(pkg).ids.flatMap((id) => {
    // The package's ids are text while a tariff's id may be a number, so both are compared as
    // text. Empty slots in the list are skipped.
    const tariff = tariffs.find((t) => t && String(t.id) === id);
    return tariff ? [{ id, name: text(tariff.name).toUpperCase() }] : [];
  });
}

export function PackageCard({ pkg, tariffs, onEdit, onDelete }: PackageCardProps) {
  const name = text(pkg.name);
  // Each end of the window stands alone: an empty start with an end of 18:00 shows the any-time
  // text, a dash and 18:00.
  const start = text(pkg.startTime);
  const end = text(pkg.endTime);
  // Taken from the package, not from the number of chips. A restricted package whose tariffs are
  // all gone has no chips, yet must not look like one that applies everywhere.
  const restricted = tariffListOf(pkg).restricted;
  const chips = tariffNamesOf(pkg, tariffs);
  return (
    <article
      className="vxc-price-card vxc-price-card--package"
      data-testid="package-card"
      data-id={String(pkg.id)}
    >
      <PriceCardHead
        name={name}
        line={PACKAGE_TEXTS.hoursLine(text(pkg.hours))}
        editLabel={PACKAGE_TEXTS.edit}
        deleteLabel={PACKAGE_TEXTS.delete}
        onEdit={onEdit}
        onDelete={onDelete}
      />
      <div className="vxc-price-card__price">
        <span className="vxc-price-card__amount">{formatAmount(pkg.price)}</span>
        <span className="vxc-price-card__unit">{PACKAGE_TEXTS.currency}</span>
      </div>
      <div className="vxc-price-card__facts">
        <div className="vxc-price-card__caption">{PACKAGE_TEXTS.window}</div>
        <div className="vxc-price-card__window" data-testid="package-window">
          {start === '' ? PACKAGE_TEXTS.anyTime : start} — {end === '' ? PACKAGE_TEXTS.anyTime : end}
        </div>
      </div>
      {restricted ? (
        <div className="vxc-price-card__facts" data-testid="package-tariffs">
          <div className="vxc-price-card__caption">{PACKAGE_TEXTS.tariffs}</div>
          <div className="vxc-price-card__chips">
            {/* Only removed tariffs: the package applies to no tariff's stations now. */}
            {chips.length === 0 ? <span className="vxc-muted">—</span> : null}
            {chips.map((chip, index) => (
              <Chip key={`${chip.id}-${index}`} tone="accent">
                <bdi>{chip.name}</bdi>
              </Chip>
            ))}
          </div>
        </div>
      ) : null}
    </article>
  );
}
