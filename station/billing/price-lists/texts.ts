// What the price-list editor and the remote price changes tell the operator, word for word.
import type { Id } from '../../store/types';

/**
 * `price-lists.test.ts` repeats the refusal messages as literals, so a changed wording has to be
 * changed there too. A price or duration of 0 in the package form gets `missing`, not the message
 * about its own field.
 */
export const PRICE_TEXTS = {
  missing: "Barcha maydonlarni to'ldiring!",
  badPrice: "Narx 0 dan katta butun son bo'lishi kerak (UZS).",
  badHours: "Davomiylik 0 dan katta son bo'lishi kerak (soat).",
  badTime: "Vaqtni SS:DD ko'rinishida kiriting (masalan: 22:00).",
  tariffGone: "Tarif topilmadi: u allaqachon o'chirilgan.",
  packageGone: "Paket topilmadi: u allaqachon o'chirilgan.",
  forbidden: "Bu amal uchun ruxsatingiz yo'q.",

  tariffAdded: "Yangi tarif qo'shildi",
  tariffUpdated: 'Tarif yangilandi',
  tariffDeleted: "Tarif o'chirildi",
  packageAdded: "Yangi paket qo'shildi!",
  packageUpdated: 'Paket yangilandi!',

  deleteTariffTitle: "TARIFNI O'CHIRISH",
  deleteTariffQuestion: "Tarifni o'chirmoqchimisiz?",
  deletePackageQuestion: "Ushbu paketni o'chirishni xohlaysizmi?",
} as const;

/** Toasts of the changes that the cloud and other admin connections make. */
export const REMOTE_PRICE_TEXTS = {
  cloud: {
    // Serves both adds and edits from the cloud, so its wording must fit either. The name arrives
    // already trimmed.
    tariffSaved: (name: string) => `Bulut orqali tarif yangilandi: ${name}`,
    tariffDeleted: "Bulut orqali tarif o'chirildi",
    packageSaved: (name: string) => `Bulut orqali paket yangilandi: ${name}`,
    packageDeleted: "Bulut orqali paket o'chirildi",
  },
  admin: {
    // An admin connection's add and edit have separate texts, and `remotePriceChange` pairs them
    // with different toast kinds.
    tariffAdded: (name: string) => `Bulut orqali yangi tarif qo'shildi: ${name}`,
    tariffEdited: (name: string) => `Bulut orqali tarif tahrirlandi: ${name}`,
    tariffDeleted: "Bulut orqali tarif o'chirildi",
    packageAdded: (name: string) => `Bulut orqali yangi paket qo'shildi: ${name}`,
    packageEdited: (name: string) => `Bulut orqali paket tahrirlandi: ${name}`,
    packageDeleted: "Bulut orqali paket o'chirildi",
  },
  // Shared by both sources. The action appears by its command name, as in "(add_tariff): ID 1
  // allaqachon mavjud".
  refused: (action: string, reason: string) => `Bulut buyrug'i rad etildi (${action}): ${reason}`,
  reasons: {
    badId: "ID noto'g'ri",
    takenId: (id: Id) => `ID ${id} allaqachon mavjud`,
    noName: "nomi yo'q",
    badPrice: "narx noto'g'ri",
    badHours: "soat noto'g'ri",
    // Used for edits and removals alike, whereas `takenId` is the answer to an add.
    notFound: (id: Id) => `ID ${id} topilmadi`,
  },
} as const;
