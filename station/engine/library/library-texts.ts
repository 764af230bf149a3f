// What the library, section and shortcut operations tell the operator, word for word.

export const LIBRARY_TEXTS = {
  forbidden: "Bu amal uchun ruxsatingiz yo'q.",
  gameGone: "O'yin topilmadi: u allaqachon o'chirilgan.",
  lastSection: "Kamida bitta bo'lim bo'lishi shart!",
  deleteSectionQuestion: "Ushbu bo'limni o'chirishni xohlaysizmi?",
  badKeyTitle: 'XATO',
  badKey: 'Bitta harf yoki raqam kiriting',
  quickAppTitle: 'DIQQAT',
  quickAppMissing: 'Nomi va fayl manzilini kiriting',
} as const;
