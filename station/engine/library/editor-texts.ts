// Every text of the new-game editor, the game edit dialog and the folder search, which the console's
// games section and the launcher editor of a client station show alike.

export const FOLDER_SEARCH_NAME = 'PAPKADAN ASOSIY FAYLNI TOPISH';

export const EDITOR_TEXT = {
  title: 'Launcher Editor',
  name: 'Game Name',
  icon: 'Icon URL / Path',
  pick: 'PICK',
  exe: 'EXE Path',
  folderSearch: `🔍 ${FOLDER_SEARCH_NAME}`,
  searching: 'QIDIRILMOQDA...',
  folderSearchHint:
    "Ishga tushiruvchi fayl nomini bilmasangiz — o'yin o'rnatilgan papkani tanlang, dastur .exe / .lnk / .url / .bat / .cmd fayllarni o'zi topib, eng mosini tavsiya qiladi.",
  args: 'Argumentlar ',
  argsNote: '(ixtiyoriy, masalan Riot: --launch-product=valorant)',
  steamTemplate:
    "Steam o'yini: steam:// manzili o'yin qaysi diskda o'rnatilganidan qat'i nazar ishlaydi. Faqat kompyuterlarda Steam o'rnatilgan va o'yin yuklab olingan bo'lishi kerak.",
  pathTemplate: `Bu odatiy o'rnatish manzili. Klubingizda o'yin boshqa joyda bo'lsa, manzilni o'zgartiring yoki "${FOLDER_SEARCH_NAME}" tugmasidan foydalaning.`,
  sections: "BO'LIMLARNI TANLANG ",
  sectionsNote: "(BIR NECHTA BO'LISHI MUMKIN)",
  save: 'SAVE LIBRARY',
  close: 'CLOSE',
  closeMark: 'Yopish',
  addedLocal: "O'yin mahalliy kompyuterga qo'shildi",
  addedClub: "O'yin global kutubxonaga qo'shildi",
} as const;

export const EDIT_TEXT = {
  titleOverride: "O'yin manzili (faqat shu PC uchun)",
  title: "O'yinni Tahrirlash",
  noteBefore: "Bu o'yin admin tomonidan qo'shilgan. Bu yerda o'zgartirilgan manzil ",
  noteBoldBefore: 'faqat PC #',
  noteAfter: " da ishlaydi — admin kompyuteri va boshqa PC lar o'zgarmaydi.",
  name: "O'yin Nomi",
  path: "Fayl Yo'li (Path)",
  pathOverride: ' — shu PC uchun',
  pickFile: 'Faylni tanlash',
  clubPath: 'Admin bergan manzil: ',
  noPath: '—',
  saveOverride: 'SAQLASH (FAQAT SHU PC)',
  restore: 'ASL MANZILGA QAYTARISH',
  cancel: 'BEKOR QILISH',
  args: 'Argumentlar (ixtiyoriy)',
  icon: 'Icon URL / Rasm Manzili',
  iconHint: 'https://... yoki base64',
  pick: 'PICK',
  sections: "Bo'limlar (Sections)",
  save: 'SAQLASH',
  emptyPath: 'Manzilni kiriting yoki tanlang',
  restored: 'Admin bergan asl manzil tiklandi',
  savedLocal: "Mahalliy o'yin muvaffaqiyatli saqlandi",
  savedClub: "O'yin muvaffaqiyatli saqlandi",
} as const;

export function overrideSavedText(name: string): string {
  return `"${name}" manzili faqat shu PC uchun saqlandi`;
}

export const SEARCH_TEXT = {
  folderTitle: "O'yin o'rnatilgan papkani tanlang",
  failed: "Papkani tekshirib bo'lmadi",
  failedTitle: 'XATOLIK',
  none: "Bu papkada ishga tushiruvchi fayl (.exe, .lnk, .url, .bat, .cmd) topilmadi. O'yin o'rnatilgan asosiy papkani tanlang.",
  noneTitle: 'TOPILMADI',
  errorPrefix: 'Qidirishda xatolik: ',
  listTitle: 'Asosiy faylni tanlang',
  listHint:
    "Eng yuqoridagisi — eng ehtimolli ishga tushiruvchi fayl. .dll, .pak, .bin, .dat kabi resurs fayllar o'yinni ochmaydi, shuning uchun ro'yxatga kiritilmaydi.",
  truncated: " Papka juda katta — faqat bir qismi tekshirildi, kerak bo'lsa ichkariroq papkani tanlang.",
  recommended: 'TAVSIYA',
  steam: 'STEAM',
  cancel: 'BEKOR QILISH',
} as const;
