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

export {
  EDIT_TEXT,
  EDITOR_TEXT,
  FOLDER_SEARCH_NAME,
  overrideSavedText,
  SEARCH_TEXT,
} from '../../engine/library/editor-texts';

export const DELETE_TEXT = {
  deletedLocal: "O'yin mahalliy kompyuterdan o'chirildi",
  clubRefused: "Global o'yinlarni faqat admin panel orqali o'chirish mumkin!",
} as const;

export function deleteQuestion(name: string): string {
  return `"${name}" o'yinini o'chirishni xohlaysizmi?`;
}
