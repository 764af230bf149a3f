// What the package rules tell the operator and the player, word for word.
import { formatUzs } from '../session-values';
import type { Id } from '../../store/types';

export const PACKAGE_TEXTS = {
  notFound: 'Paket topilmadi',
  soldOnlyBetween: (start: string, end: string) => `Bu paket faqat ${start} - ${end} oralig'ida sotiladi.`,
  wrongTariff: 'Bu paket shu kompyuter tarifiga mos emas',
  noMember: "A'zo topilmadi",
  lowBalance: (price: number) => `Balans yetarli emas (${formatUzs(price)} UZS kerak)`,
  /** A stored package whose price or hours are unusable would start a session that never ends. */
  broken: "Bu paket noto'g'ri sozlangan (narxi yoki soati yaroqsiz)",
  saleProduct: (name: string) => `Paket: ${name} (Balansdan xarid)`,

  noSession: "Paketni faollashtirib bo'lmadi: seans topilmadi",
  notConfirmedToast: (pcId: Id) =>
    `PC #${pcId}: paketni faollashtirish rad etildi (sotib olinmagan yoki buyurtma hali tasdiqlanmagan)`,
  notConfirmed: "Paket hali tasdiqlanmagan. Admin buyurtmani tasdiqlagach qayta urinib ko'ring.",
  activatedOnlyBetween: (start: string, end: string) =>
    `Bu paket faqat ${start} - ${end} oralig'ida faollashtiriladi.`,
  /** The player's answer once a package runs: its name in double quotes and what happened. */
  started: (name: string, extended: boolean) =>
    `"${name}" ${extended ? "paketi qo'shildi - vaqtingiz uzaytirildi" : 'paketi faollashtirildi'}`,
  activatedToast: (pcId: Id, name: string) => `PC #${pcId}: "${name}" paketi faollashtirildi`,

  orderNeedsSession: 'Buyurtma faqat ochiq seans paytida qabul qilinadi',
  orderNeedsMember: "Paketni faqat a'zo hisobidan sotib olish mumkin",
  orderTooSoon: 'Iltimos, biroz kuting',
  boughtToast: (pcId: Id, login: string, name: string, price: number) =>
    `PC #${pcId}: ${login} "${name}" paketini sotib oldi (${formatUzs(price)} UZS, avtomatik)`,
} as const;

/** Who a package bought at a client station is logged as sold by. */
export const AUTOMATIC_ADMIN = 'Avtomatik';
