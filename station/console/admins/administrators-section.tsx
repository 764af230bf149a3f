// The administrators section: a card per administrator, the add dialog, and removal after a yes/no
// question. The operations check the rights themselves; the screen only offers what they allow.
import { useState } from 'react';
import { ADMIN_TEXTS, type AdminForm } from '../../engine/console/administrators';
import { Button } from '../../shell/kit/button';
import { useClub, useShell } from '../../shell/shell-context';
import { useConsole } from '../console-context';
import { askYesNo } from '../kit/ask-yes-no';
import { EmptyState, SectionPage } from '../kit/panels';
import { AddAdminDialog } from './add-admin-dialog';
import { AdminCard } from './admin-card';
import { ADMINS_TEXTS } from './texts';

/**
 * Adding and removing both go through the console's operations, while the cards are drawn from the
 * club state. Nothing is inserted or taken out of the list here, so a change shows once that state
 * changes.
 */
export function AdministratorsSection() {
  const { ui } = useShell();
  const { admins: operations } = useConsole();
  const admins = useClub((s) => s.admins);
  const active = useClub((s) => s.activeAdmin);
  const [adding, setAdding] = useState(false);
  // Drops null and other non-object entries before drawing, because the card reads fields straight
  // off the record. The empty message depends on this filtered list, so [null] counts as having no
  // administrators.
  const records = admins.filter((admin) => admin && typeof admin === 'object');

  // The result serves two readers: here it closes the dialog, and returned to the dialog it
  // decides whether the form is cleared. A refused add leaves the dialog open with its values.
  const save = async (form: AdminForm) => {
    const added = await operations.add(form);
    if (added) setAdding(false);
    return added;
  };
  // The operation sits in the callback of the question, so nothing is removed by the click on the
  // card itself.
  const remove = (username: string) =>
    askYesNo(ui, ADMIN_TEXTS.removeQuestion, () => void operations.remove(username));

  return (
    <SectionPage
      title={ADMINS_TEXTS.heading}
      lead={ADMINS_TEXTS.lead}
      testId="admins-section"
      actions={
        <Button variant="primary" onClick={() => setAdding(true)}>
          {ADMINS_TEXTS.add}
        </Button>
      }
    >
      {records.length === 0 ? (
        <EmptyState title={ADMINS_TEXTS.empty} />
      ) : (
        <div className="vxc-card-grid">
          {records.map((admin, index) => (
            <AdminCard key={`${String(admin.id)}-${index}`} admin={admin} active={active} onRemove={remove} />
          ))}
        </div>
      )}
      {adding ? <AddAdminDialog onSave={save} onClose={() => setAdding(false)} /> : null}
    </SectionPage>
  );
}
