// What the members and warehouse screens tell the operator, word for word.
import { MEMBER_LOGIN_TEXTS } from '../../store/member-login';

/**
 * Entries that quote a login are functions of it, so callers pass the login and never build the
 * sentence themselves. `as const` makes the entries readonly and keeps each literal's exact type.
 */
export const LIST_TEXTS = {
  attention: 'DIQQAT',
  error: 'XATO',
  loginAndPin: MEMBER_LOGIN_TEXTS.empty,
  loginTakenOnEdit: (login: string) => `"${login}" loginli a'zo allaqachon mavjud.`,
  // Shown instead of renaming: a station holds its player by login, so a login changed mid-session
  // would no longer lead from the station to the member.
  renamePlaying: (login: string) => `${login} hozir o'ynayapti. Loginni seans tugagandan keyin o'zgartiring.`,
  // Deletion waits for the same reason.
  deletePlaying: (login: string) => `${login} hozir o'ynayapti. Avval seansni yakunlang.`,
  deleteMemberTitle: "A'ZONI O'CHIRISH",
  deleteMemberQuestion: (login: string) => `"${login}" a'zosini o'chirmoqchimisiz?`,
  memberAdded: "✅ Yangi a'zo muvaffaqiyatli qo'shildi!",
  memberUpdated: "✅ A'zo ma'lumotlari muvaffaqiyatli yangilandi!",
  memberGone: "A'zo topilmadi (boshqa joyda o'chirilgan bo'lishi mumkin)",

  productName: 'Mahsulot nomini kiriting',
  deleteProductTitle: "MAHSULOTNI O'CHIRISH",
  deleteProductQuestion: "Ushbu mahsulotni butkul o'chirmoqchimisiz?",
  productGone: "Mahsulot topilmadi (boshqa joyda o'chirilgan bo'lishi mumkin)",
  badNumbers: "Narxlar va soni 0 yoki undan katta butun son bo'lishi kerak!",
  badImage:
    "Rasm manzili faqat https:// bilan boshlanadigan manzil yoki rasm (data:image/...) bo'lishi mumkin",
  forbidden: "Bu amal uchun ruxsatingiz yo'q",
} as const;
