// "Hourly Packages": a card per package with its window and tariffs, the package dialog, and removal
// after a yes/no question. The operations check the rights and the fields.
import { useState } from 'react';
import {
  EMPTY_PACKAGE_FORM,
  packageFormOf,
  type PackageForm,
} from '../../billing/price-lists/console-changes';
import { PRICE_TEXTS } from '../../billing/price-lists/texts';
import { Button } from '../../shell/kit/button';
import { useClub, useShell } from '../../shell/shell-context';
import type { Id } from '../../store/types';
import { askYesNo } from '../kit/ask-yes-no';
import { EmptyState, SectionPage } from '../kit/panels';
import { PackageCard } from './package-card';
import { PackageDialog } from './package-dialog';
import { PACKAGE_TEXTS } from './texts';
import { usePrices } from './use-prices';
import './tariffs.css';

/**
 * Null means the dialog is closed. Inside, a null id means a new package, and any other id names
 * the package being edited.
 */
type Editing = { id: Id | null; form: PackageForm } | null;

export function PackagesSection() {
  const { ui } = useShell();
  const prices = usePrices();
  // The cards are drawn from the club store, not from a local copy, so a change to the stored
  // packages shows up without any step here.
  const packages = useClub((s) => s.packages);
  const tariffs = useClub((s) => s.tariffs);
  // Empty or non-object entries are left out, since the cards read fields such as the id directly.
  const records = packages.filter((p) => p && typeof p === 'object');
  // Holds the unsaved form while the dialog is open. It is filled once, when add or edit is
  // clicked, so a later change in the store does not overwrite what the operator is typing.
  const [editing, setEditing] = useState<Editing>(null);

  const save = () => {
    // The dialog closes only if savePackage reports success. Otherwise it stays open with the form
    // as typed.
    if (editing && prices.savePackage(editing.form, editing.id)) setEditing(null);
  };
  // The deletion sits in the callback, so nothing is removed until the question is answered with
  // yes. It goes by id and not by position, so a list that changes meanwhile cannot shift it to
  // another package.
  const remove = (id: Id) =>
    askYesNo(ui, PRICE_TEXTS.deletePackageQuestion, () => void prices.deletePackage(id));

  return (
    <SectionPage
      title={PACKAGE_TEXTS.heading}
      lead={PACKAGE_TEXTS.lead}
      testId="packages-section"
      actions={
        <Button variant="primary" onClick={() => setEditing({ id: null, form: EMPTY_PACKAGE_FORM })}>
          {PACKAGE_TEXTS.add}
        </Button>
      }
    >
      {records.length === 0 ? (
        <EmptyState title={PACKAGE_TEXTS.empty} />
      ) : (
        <div className="vxc-card-grid">
          {records.map((pkg, index) => (
            <PackageCard
              key={`${String(pkg.id)}-${index}`}
              pkg={pkg}
              tariffs={tariffs}
              onEdit={() => setEditing({ id: pkg.id, form: packageFormOf(pkg) })}
              onDelete={() => remove(pkg.id)}
            />
          ))}
        </div>
      )}
      {editing ? (
        <PackageDialog
          editing={editing.id !== null}
          form={editing.form}
          tariffs={tariffs}
          onForm={(form) => setEditing({ ...editing, form })}
          onSave={save}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </SectionPage>
  );
}
