// What the computers panel's operations tell the operator, word for word.
import type { Id } from '../../store/types';

export const PANEL_OPERATION_TEXTS = {
  noId: 'ID kiriting!',
  duplicateId: 'Bu ID dagi kompyuter allaqachon mavjud!',
  added: (id: Id) => `PC #${id} muvaffaqiyatli qo'shildi.`,
  removed: (id: Id) => `PC #${id} tizimdan o'chirildi.`,
  blankMessage: 'Xabar matnini kiriting!',
  messageSent: (id: Id) => `PC #${id} ga xabar yuborildi`,
  forbidden: "Bu amal uchun ruxsatingiz yo'q.",
  /** A command the admin station cannot hand to the relay now is not reported as done. */
  noLink: "Server bilan aloqa yo'q: buyruq yuborilmadi",

  pendingRefused: (id: Id) => `PC #${id} rad etildi.`,
} as const;
