// "PC Tariffs": a card per tariff, the new and edit dialogs, and removal after confirmation. The
// operations check the rights and the fields; a refused save keeps the dialog open.
import { useState } from 'react';
import { EMPTY_TARIFF_FORM, tariffFormOf, type TariffForm } from '../../billing/price-lists/console-changes';
import { PRICE_TEXTS } from '../../billing/price-lists/texts';
import { Button } from '../../shell/kit/button';
import { useClub, useShell } from '../../shell/shell-context';
import type { Id } from '../../store/types';
import { EmptyState, SectionPage } from '../kit/panels';
import { TariffCard } from './tariff-card';
import { TariffDialog } from './tariff-dialog';
import { TARIFF_TEXTS } from './texts';
import { usePrices } from './use-prices';
import './tariffs.css';

type Editing = { id: Id | null; form: TariffForm } | null;

export function TariffsSection() {
  const { ui } = useShell();
  const prices = usePrices();
  const tariffs = useClub((s) => s.tariffs);
  const records = tariffs.filter((t) => t && typeof t === 'object');
  // The new-tariff form stays as typed when its dialog is closed without saving.
  const [newForm, setNewForm] = useState<TariffForm>(EMPTY_TARIFF_FORM);
  const [editing, setEditing] = useState<Editing>(null);

  const save = () => {
    if (!editing) return;
    if (editing.id === null) {
      if (!prices.addTariff(editing.form)) return;
      setNewForm(EMPTY_TARIFF_FORM);
    } else if (!prices.editTariff(editing.id, editing.form)) return;
    setEditing(null);
  };
  const close = () => {
    if (editing?.id === null) setNewForm(editing.form);
    setEditing(null);
  };
  const remove = (id: Id) =>
    ui.confirm(
      PRICE_TEXTS.deleteTariffTitle,
      PRICE_TEXTS.deleteTariffQuestion,
      () => void prices.deleteTariff(id),
    );

  return (
    <SectionPage
      title={TARIFF_TEXTS.heading}
      testId="tariffs-section"
      actions={
        <Button variant="primary" onClick={() => setEditing({ id: null, form: newForm })}>
          {TARIFF_TEXTS.add}
        </Button>
      }
    >
      {records.length === 0 ? (
        <EmptyState title={TARIFF_TEXTS.empty} />
      ) : (
        <div className="vxc-card-grid">
          {records.map((tariff, index) => (
            <TariffCard
              key={`${String(tariff.id)}-${index}`}
              tariff={tariff}
              onEdit={() => setEditing({ id: tariff.id, form: tariffFormOf(tariff) })}
              onDelete={() => remove(tariff.id)}
            />
          ))}
        </div>
      )}
      {editing ? (
        <TariffDialog
          editing={editing.id !== null}
          form={editing.form}
          onForm={(form) => setEditing({ ...editing, form })}
          onSave={save}
          onClose={close}
        />
      ) : null}
    </SectionPage>
  );
}
