// Every text of station setup, the admin gate and the launcher editor, in one place.

export const GATE_TEXT = {
  titleAdmin: 'ADMIN REJIMI',
  titleSetup: 'STATION SETUP',
  line: 'Ushbu menyuga faqat Superadmin kira oladi',
  login: 'SUPERADMIN LOGIN',
  password: 'PASSWORD',
  hintBefore: 'Superadmin login/parol ',
  hintBold: 'yoki',
  hintAfter: ' faqat master parolni kiriting',
  confirm: 'TASDIQLASH',
  cancel: 'BEKOR QILISH',
  restrictedAdmin:
    "Bu kompyuter admin bilan sinxronlanmagan. Admin rejimiga o'tish uchun avval Server IP ni sozlang.",
  restrictedSetup: 'Standart parol: faqat stansiya sozlamalari ochildi (kiosk yoqiq qoladi).',
  setupOpened: "Tizim sozlamalari ochildi. Kiosk rejimi vaqtincha to'xtatildi.",
  refused: 'Xato parol! Superadmin login/parol yoki master parolni kiriting.',
  alertTitle: 'DIQQAT',
} as const;

/** Too many wrong tries at a gate: the seconds until it takes passwords again. */
export function lockedOutText(seconds: number): string {
  return `Juda ko'p noto'g'ri urinish. ${seconds} soniyadan keyin qayta urinib ko'ring.`;
}

export const SETUP_TEXT = {
  title: 'Setup Station',
  connected: 'CONNECTED',
  disconnected: 'DISCONNECTED',
  stationId: 'Station ID',
  serverIp: 'Server IP (admin kompyuterining IP manzili)',
  serverIpHint: 'masalan: 192.168.1.10',
  selfAddress:
    "Bu manzil shu kompyuterning o'zi. Mijoz PC admin bilan bog'lanishi uchun admin kompyuterining tarmoqdagi IP manzilini kiriting",
  tariff: 'Station Tarif',
  noTariff: '— Tanlanmagan (birinchi tarif) —',
  save: 'SAVE SETTINGS',
  close: 'YOPISH',
  badStationId: "Station ID musbat butun son bo'lishi kerak",
  errorTitle: 'XATO',
} as const;

/** The self-address warning, with this station's address when it is known. */
export function selfAddressWarning(ownAddress: string | null): string {
  return `${SETUP_TEXT.selfAddress}${ownAddress ? ` (bu PC: ${ownAddress})` : ''}.`;
}

export function tariffOptionText(name: unknown, price: unknown): string {
  return `${String(name ?? '')} (${String(price ?? '')} UZS/h)`;
}

export const PIN_TEXT = {
  title: 'ADMIN EDIT ACCESS',
  pin: 'LAUNCHER PIN',
  pinHint: '****',
  confirm: 'TASDIQLASH',
  cancel: 'BEKOR QILISH',
  wrong: "Noto'g'ri PIN!",
  wrongTitle: 'XATO',
} as const;

export const CHOICE_TEXT = {
  title: "Nima qo'shmoqchisiz?",
  newGame: " YANGI O'YIN",
  overrideNote:
    "Admin qo'shgan o'yin bu PC da boshqa joyda bo'lsa: o'yin kartasidagi ✏️ tugmasi orqali manzilni faqat shu PC uchun o'zgartiring.",
  cancel: 'BEKOR QILISH',
} as const;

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

export const DELETE_TEXT = {
  deletedLocal: "O'yin mahalliy kompyuterdan o'chirildi",
  clubRefused: "Global o'yinlarni faqat admin panel orqali o'chirish mumkin!",
} as const;

export function deleteQuestion(name: string): string {
  return `"${name}" o'yinini o'chirishni xohlaysizmi?`;
}
