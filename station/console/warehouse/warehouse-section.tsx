// "Warehouse": the goods with their prices, stock and margin, and the new and edit dialogs. An edit
// carries only the fields typed in, so sales made while it stood open keep their stock.
import { Pencil } from 'lucide-react';
import { useState } from 'react';
import {
  EMPTY_PRODUCT_FORM,
  productFormOf,
  type ProductForm,
} from '../../billing/club-lists/product-changes';
import { finiteOrZero as num } from '../../billing/orders/sale-values';
import { formatAmount } from '../../shell/kit/amount';
import { Button } from '../../shell/kit/button';
import { ProductPicture } from '../../shell/kit/product-picture';
import { useClub } from '../../shell/shell-context';
import type { Id, ProductRecord } from '../../store/types';
import { DataTable, type Column } from '../kit/data-table';
import { IconButton } from '../kit/icon-button';
import { EmptyState, SectionPage } from '../kit/panels';
import { useClubLists } from '../use-counter';
import { ProductDialog } from './product-dialog';
import { WAREHOUSE_TEXTS as T } from './texts';
import '../shop/counter.css';

type Editing = { id: Id | null; opened: ProductForm; form: ProductForm };

export function WarehouseSection() {
  const lists = useClubLists();
  const products = useClub((s) => s.prods);
  const rows = products.filter((p) => p && typeof p === 'object');
  const [editing, setEditing] = useState<Editing | null>(null);

  const columns: Column<ProductRecord>[] = [
    {
      key: 'name',
      header: T.columns.name,
      sortValue: (p) => String(p.name),
      cell: (p) => (
        <span className="vxc-counter__product">
          <span className="vxc-counter__thumb">
            <ProductPicture image={p.image} />
          </span>
          <span className="vxc-counter__login" dir="auto" title={String(p.name)}>
            {String(p.name)}
          </span>
        </span>
      ),
    },
    {
      key: 'buying',
      header: T.columns.buying,
      align: 'end',
      sortValue: (p) => num(p.buyPrice),
      cell: (p) => formatAmount(num(p.buyPrice)),
    },
    {
      key: 'selling',
      header: T.columns.selling,
      align: 'end',
      sortValue: (p) => num(p.sellPrice),
      cell: (p) => formatAmount(num(p.sellPrice)),
    },
    {
      key: 'stock',
      header: T.columns.stock,
      align: 'end',
      sortValue: (p) => num(p.stock),
      cell: (p) => String(num(p.stock)),
    },
    {
      key: 'margin',
      header: T.columns.margin,
      align: 'end',
      sortValue: (p) => num(p.sellPrice) - num(p.buyPrice),
      cell: (p) => `+${formatAmount(num(p.sellPrice) - num(p.buyPrice))}`,
    },
    {
      key: 'actions',
      header: T.columns.actions,
      align: 'end',
      width: '90px',
      cell: (p) => (
        <IconButton
          label={T.edit}
          icon={<Pencil aria-hidden="true" />}
          onClick={(event) => {
            event.stopPropagation();
            edit(p);
          }}
        />
      ),
    },
  ];
  const edit = (p: ProductRecord) =>
    setEditing({ id: p.id, opened: productFormOf(p), form: productFormOf(p) });

  const save = () => {
    if (!editing) return;
    const saved =
      editing.id === null
        ? lists.addProduct(editing.form)
        : lists.editProduct(editing.id, editing.opened, editing.form);
    if (saved) setEditing(null);
  };

  return (
    <SectionPage
      title={T.heading}
      testId="warehouse-section"
      actions={
        <Button
          variant="primary"
          onClick={() => setEditing({ id: null, opened: EMPTY_PRODUCT_FORM, form: EMPTY_PRODUCT_FORM })}
        >
          {T.add}
        </Button>
      }
    >
      <DataTable
        rows={rows}
        columns={columns}
        rowKey={(p) => String(p.id)}
        label={T.heading}
        onRowActivate={edit}
        empty={<EmptyState title={T.empty} text={T.emptyLead} />}
      />
      {editing ? (
        <ProductDialog
          editing={editing.id !== null}
          form={editing.form}
          onForm={(form) => setEditing({ ...editing, form })}
          onSave={save}
          onDelete={() => editing.id !== null && lists.deleteProduct(editing.id, () => setEditing(null))}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </SectionPage>
  );
}
