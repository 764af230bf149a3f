// The warehouse's changes, checked before anything is kept. An edit carries only the fields the
// operator changed onto the product as it is now, so the sales made while the dialog stood open stay.
import type { Id, ProductRecord } from '../../store/types';
import { freshId } from '../price-lists/price-values';
import { LIST_TEXTS } from './texts';
import type { ListChange, Refusal } from './member-changes';

/** A product's name as the screens and the order cards hold it. */
export const PRODUCT_NAME_MAX = 120;

export interface ProductForm {
  name: string;
  buyPrice: string;
  sellPrice: string;
  stock: string;
  image: string;
}

export const EMPTY_PRODUCT_FORM: ProductForm = {
  name: '',
  buyPrice: '',
  sellPrice: '',
  stock: '',
  image: '',
};
const FIELDS = ['name', 'buyPrice', 'sellPrice', 'stock', 'image'] as const;

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const refusal = (message: string): Refusal => ({
  ok: false,
  message,
  title: LIST_TEXTS.attention,
  kind: 'warning',
});

export function productFormOf(product: ProductRecord): ProductForm {
  return {
    name: text(product.name),
    buyPrice: text(product.buyPrice),
    sellPrice: text(product.sellPrice),
    stock: text(product.stock),
    image: text(product.image),
  };
}

/** A whole number of at least 0 from the field; 0 when it is empty; null when it is anything else. */
export function wholeField(value: string): number | null {
  const typed = text(value).trim();
  if (typed === '') return 0;
  const n = Number(typed);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * A picture the stations may draw: none, inline image data, or a web address over https. Anything
 * else (a path, a script address) is refused rather than stored.
 */
export function isProductImage(value: string): boolean {
  const typed = value.trim();
  if (typed === '' || /^data:image\/[a-z0-9.+-]+[;,]/i.test(typed)) return true;
  try {
    return new URL(typed).protocol === 'https:';
  } catch {
    return false;
  }
}

type ProductValues = Omit<ProductRecord, 'id' | 'isPackage'>;

function readFields(
  form: ProductForm,
  fields: readonly (typeof FIELDS)[number][],
): Partial<ProductValues> | Refusal {
  const values: Partial<ProductValues> = {};
  for (const field of fields) {
    if (field === 'name') {
      const name = text(form.name).trim().slice(0, PRODUCT_NAME_MAX);
      if (name === '') return refusal(LIST_TEXTS.productName);
      values.name = name;
    } else if (field === 'image') {
      const image = text(form.image).trim();
      if (!isProductImage(image)) return refusal(LIST_TEXTS.badImage);
      values.image = image;
    } else {
      const n = wholeField(form[field]);
      if (n === null) return refusal(LIST_TEXTS.badNumbers);
      values[field] = n;
    }
  }
  return values;
}

const isRefusal = (value: object): value is Refusal => (value as Refusal).ok === false;

export function addProduct(
  products: readonly ProductRecord[],
  form: ProductForm,
  now: number,
): ListChange<ProductRecord> {
  const values = readFields(form, FIELDS);
  if (isRefusal(values)) return values;
  const record = { id: freshId(products, now), ...values } as ProductRecord;
  return { ok: true, list: [...products, record], record };
}

export function editProduct(
  products: readonly ProductRecord[],
  id: Id,
  opened: ProductForm,
  typed: ProductForm,
): ListChange<ProductRecord> {
  const at = products.findIndex((p) => p && String(p.id) === String(id));
  if (at < 0) return refusal(LIST_TEXTS.productGone);
  const changed = FIELDS.filter((field) => text(typed[field]) !== text(opened[field]));
  const values = readFields(typed, changed);
  if (isRefusal(values)) return values;
  const record: ProductRecord = { ...products[at], ...values };
  const list = products.slice();
  list[at] = record;
  return { ok: true, list, record };
}

export function withoutProduct(products: readonly ProductRecord[], id: Id): ProductRecord[] | null {
  const next = products.filter((p) => !p || String(p.id) !== String(id));
  return next.length === products.length ? null : next;
}
