// Adding and removing administrators. The rights are checked here, against the administrator the
// state holds as signed in, so no screen or caller can add or remove one without them.
import { makeAdminRecord, platformHashing, type HashingFacility } from '../../store/password-hashing';
import type { AdminRecord } from '../../store/types';
import { isSuperadmin } from './sections';

export const ADMIN_TEXTS = {
  missingFields: "Barcha maydonlarni to'ldiring!",
  duplicateTitle: 'XATO',
  duplicate: (login: string) => `"${login}" loginli admin allaqachon mavjud.`,
  added: (name: string) => `Muvaffaqiyatli! Yangi admin: ${name} qo'shildi.`,
  removeQuestion: "Ushbu adminni o'chirmoqchimisiz?",
  notSuperadmin: "Adminlarni faqat superadmin qo'shishi yoki o'chirishi mumkin.",
  noRecord: "Parolni xavfsiz saqlab bo'lmadi: bu kompyuterda shifrlash mavjud emas. Admin qo'shilmadi.",
  notRemovable: "Bu adminni o'chirib bo'lmaydi.",
} as const;

/** The add dialog's form as typed; permissions in the order they were ticked. */
export interface AdminForm {
  name: string;
  username: string;
  password: string;
  permissions: string[];
}

export const EMPTY_ADMIN_FORM: AdminForm = {
  name: '',
  username: '',
  password: '',
  permissions: ['dashboard', 'computers'],
};

export interface AdminsState {
  admins: AdminRecord[];
  activeAdmin: AdminRecord | null;
}

export type AdminRefusal =
  | { reason: 'forbidden' }
  | { reason: 'missing' }
  | { reason: 'duplicate'; login: string }
  | { reason: 'no-record' }
  | { reason: 'not-removable' };

export type AdminChange =
  { ok: true; admins: AdminRecord[]; record?: AdminRecord } | ({ ok: false } & AdminRefusal);

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/** The checks that need no hashing, in their order; null when the form may be saved. */
export function checkNewAdmin(state: AdminsState, form: AdminForm): AdminRefusal | null {
  if (!isSuperadmin(state.activeAdmin)) return { reason: 'forbidden' };
  // Whitespace is content: a login of one blank is a login.
  if (form.username === '' || form.password === '' || form.name === '') return { reason: 'missing' };
  const login = lower(form.username);
  if (state.admins.some((admin) => admin && lower(admin.username) === login))
    return { reason: 'duplicate', login: form.username };
  return null;
}

/** A new administrator with a salted record; the typed password is never kept. */
export async function addAdministrator(
  read: () => AdminsState,
  form: AdminForm,
  now: number,
  hashing: HashingFacility | null = platformHashing(),
): Promise<AdminChange> {
  const early = checkNewAdmin(read(), form);
  if (early) return { ok: false, ...early };
  const pwRecord = await makeAdminRecord(form.username, form.password, hashing);
  if (!pwRecord) return { ok: false, reason: 'no-record' };
  // The list or the signed-in administrator may have changed while the record was made.
  const state = read();
  const late = checkNewAdmin(state, form);
  if (late) return { ok: false, ...late };
  const record: AdminRecord = {
    id: now,
    username: form.username,
    pwRecord,
    name: form.name,
    role: 'admin',
    permissions: [...new Set(form.permissions)],
  };
  return { ok: true, admins: [...state.admins, record], record };
}

/** Superadmin cards, cloud-made cards and the signed-in administrator's own card cannot be removed. */
export function canRemoveAdmin(
  admin: Pick<AdminRecord, 'role' | 'fromCloud' | 'username'>,
  active: Pick<AdminRecord, 'username'> | null,
): boolean {
  return admin.role !== 'superadmin' && admin.fromCloud !== true && admin.username !== active?.username;
}

/** Removes every record with exactly this username. */
export function removeAdministrator(state: AdminsState, username: string): AdminChange {
  if (!isSuperadmin(state.activeAdmin)) return { ok: false, reason: 'forbidden' };
  const matching = state.admins.filter((admin) => admin && admin.username === username);
  if (matching.length === 0) return { ok: true, admins: state.admins };
  if (!matching.every((admin) => canRemoveAdmin(admin, state.activeAdmin)))
    return { ok: false, reason: 'not-removable' };
  return { ok: true, admins: state.admins.filter((admin) => !(admin && admin.username === username)) };
}
