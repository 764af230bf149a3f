// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTable } from './data-table';
import { ConsoleDialog } from './dialog';
import { TextField } from './fields';

// Unmounts what each test rendered; otherwise the `screen` queries of the next test would also
// find the earlier tables and dialogs.
afterEach(cleanup);

/**
 * Given in descending price order, so sorting up by price reverses the list, while sorting down
 * looks the same as no sort at all.
 */
const rows = [
  { id: 1, name: 'Cola', price: 10000 },
  { id: 2, name: 'Chips', price: 8000 },
  { id: 3, name: 'Water', price: 4000 },
];

/**
 * Passes on only the row's id, so opening the Water row calls `onOpen` with 3.
 */
function Table({ onOpen }: { onOpen: (id: number) => void }) {
  return (
    <DataTable
      label="Mahsulotlar"
      rows={rows}
      rowKey={(r) => r.id}
      onRowActivate={(r) => onOpen(r.id)}
      columns={[
        { key: 'name', header: 'Nomi', cell: (r) => r.name, sortValue: (r) => r.name },
        { key: 'price', header: 'Narxi', cell: (r) => r.price, sortValue: (r) => r.price },
      ]}
    />
  );
}

/**
 * The header is a row too, so the first match is dropped. The query runs anew on each call and
 * therefore sees the order after a sort.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1) as HTMLTableRowElement[];

describe('the kit table', () => {
  it('one row is in the Tab order; arrows, Home and End move, Enter opens the row', () => {
    const open = vi.fn();
    render(<Table onOpen={open} />);
    expect(bodyRows().map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    bodyRows()[0].focus();
    fireEvent.keyDown(bodyRows()[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(bodyRows()[1]);
    fireEvent.keyDown(bodyRows()[1], { key: 'End' });
    expect(document.activeElement).toBe(bodyRows()[2]);
    // Already on the last row: the target index 3 is clamped to 2, so focus must stay where it is.
    fireEvent.keyDown(bodyRows()[2], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(bodyRows()[2]);
    fireEvent.keyDown(bodyRows()[2], { key: 'Enter' });
    expect(open).toHaveBeenCalledWith(3);
    // The Tab stop has followed the focus to the last row, so tabbing back into the table returns
    // there.
    expect(bodyRows().map((r) => r.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('a header sorts up, then down, then back to the given order', () => {
    render(<Table onOpen={() => undefined} />);
    const names = () => bodyRows().map((r) => r.cells[0].textContent);
    fireEvent.click(screen.getByRole('button', { name: 'Narxi' }));
    expect(names()).toEqual(['Water', 'Chips', 'Cola']);
    fireEvent.click(screen.getByRole('button', { name: 'Narxi' }));
    expect(names()).toEqual(['Cola', 'Chips', 'Water']);
    fireEvent.click(screen.getByRole('button', { name: 'Narxi' }));
    // These names match the descending step before, so they cannot prove that the sort was
    // cleared; the missing `aria-sort` below does that.
    expect(names()).toEqual(['Cola', 'Chips', 'Water']);
    expect(screen.getByRole('columnheader', { name: 'Narxi' }).getAttribute('aria-sort')).toBeNull();
  });

  it('an empty list shows the empty state', () => {
    render(<DataTable label="x" rows={[]} rowKey={() => 1} columns={[]} empty={<p>Bo'sh</p>} />);
    expect(screen.getByText("Bo'sh")).toBeTruthy();
  });
});

/**
 * Holds the open state itself, so `onClose` really removes the dialog and a test can check for its
 * absence.
 */
function DialogOver({ onSubmit, busy = false }: { onSubmit: () => void; busy?: boolean }) {
  const [open, setOpen] = useState(true);
  const [name, setName] = useState('');
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open ? (
        <ConsoleDialog title="Yangi" onClose={() => setOpen(false)} onSubmit={onSubmit} busy={busy}>
          <TextField label="Nomi" value={name} onValue={setName} autoFocusField />
          <button type="submit">Saqlash</button>
        </ConsoleDialog>
      ) : null}
    </>
  );
}

describe('the kit dialog', () => {
  it('takes the focus, keeps Tab inside, submits on Enter and closes on Escape', () => {
    const submit = vi.fn();
    render(<DialogOver onSubmit={submit} />);
    const field = screen.getByLabelText('Nomi');
    // The close button comes earlier in the markup, so focus on the field shows that
    // `autoFocusField` decides where it lands.
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('dialog', { name: 'Yangi' })).toBeTruthy();
    // Tab from the last control goes back to the first (the close control).
    screen.getByRole('button', { name: 'Saqlash' }).focus();
    // `fireEvent` only dispatches the event and does not move focus as a real Tab would, so any
    // move seen here comes from the dialog's own key handling.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yopish' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Saqlash' }));
    // A dispatched Enter key would not trigger the browser's implicit submit, so the submit event
    // is sent to the form directly.
    fireEvent.submit(field.closest('form')!);
    expect(submit).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a busy dialog neither closes nor submits', () => {
    const submit = vi.fn();
    render(<DialogOver onSubmit={submit} busy />);
    fireEvent.keyDown(screen.getByLabelText('Nomi'), { key: 'Escape' });
    // Sent straight to the form, past any button, so it is the `busy` check in the dialog's submit
    // handler that has to hold it back.
    fireEvent.submit(screen.getByLabelText('Nomi').closest('form')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });
});
