// What orders, sales and top-ups tell the operator and the player, word for word.
import type { Id } from '../../store/types';
import { PACKAGE_TEXTS } from '../packages/texts';

export const ORDER_TEXTS = {
  needsSession: PACKAGE_TEXTS.orderNeedsSession,
  packageNeedsMember: PACKAGE_TEXTS.orderNeedsMember,
  tooMany: "Tasdiqlanmagan buyurtmalar juda ko'p. Admin javobini kuting.",
  arrivedToast: (pcId: Id, login: string | null) =>
    `Yangi buyurtma keldi: PC #${pcId}${login !== null ? ` (${login})` : ''}`,

  cancelled: 'Buyurtma bekor qilindi',
  cancelledToast: (pcId: Id) => `PC #${pcId} buyurtmasi bekor qilindi`,
  confirmed: 'Buyurtma tasdiqlandi',
  notDone: 'Buyurtma bajarilmadi (balans yoki ombor yetarli emas)',

  packageNotFound: 'Paket topilmadi - buyurtma bajarilmadi',
  productNotFound: 'Mahsulot topilmadi - buyurtma bajarilmadi',
  lowStock: "Omborda yetarli mahsulot yo'q!",
  memberNotFound: (login: string) => `A'zo topilmadi: ${login}`,
  lowBalance: (login: string) => `${login}: balans yetarli emas!`,
  soldToast: (pcId: Id) => `PC #${pcId} buyurtmasi muvaffaqiyatli sotildi!`,

  /** A stored price that is no whole number of at least 0 would sell at a price nobody set. */
  badPrice: (name: string) => `"${name}" narxi noto'g'ri - sotib bo'lmaydi`,
  /** The counter's product was removed while its dialog stood open. */
  productGone: 'Mahsulot topilmadi',
  badQuantity: "Soni 1 yoki undan katta butun son bo'lishi kerak!",
  notSignedIn: 'Avval tizimga kiring (admin)',
  forbidden: "Bu amal uchun ruxsatingiz yo'q",

  topUpTooLarge: (limit: string) => `Bir martada ko'pi bilan ${limit} UZS to'ldirish mumkin`,

  balanceSuffix: ' (Balansdan xarid)',
  packageProduct: (name: string) => `Paket: ${name}`,
  topUpProduct: (login: string) => `Balans To'ldirish (${login})`,
  guestBuyer: 'Guest',
} as const;
