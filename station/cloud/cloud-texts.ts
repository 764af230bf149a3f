// The texts the cloud client shows, exactly as the users know them, in one place.

export const TRANSPORT_TEXTS = {
  networkError: (message: string) => `Tarmoq xatosi: ${message}. Iltimos, internetingizni tekshiring.`,
  badStatus: (status: number | string) => `Server bilan ulanishda xatolik (${status})`,
  noResponse: 'Server bilan ulanishda xatolik (No Response)',
  challenge: 'Xavfsizlik tizimi blokladi (403/Challenge). Iltimos, administratorga murojaat qiling!',
  otherUrlStatus: (status: number, statusText: string) => `HTTP ERROR ${status}: ${statusText}`,
  // Ours: the cases the transport rules leave open.
  notConfigured: 'Bulut xizmati manzili sozlanmagan.',
  tooLarge: 'Server javobi juda katta.',
  badAnswer: "Serverdan noto'g'ri javob keldi.",
} as const;

export const SIGN_IN_TEXTS = {
  welcome: (firstName: string) => `Xush kelibsiz, ${firstName}!`,
  offline: 'Dastur OFFLINE rejimda ochildi.',
  serverError: (error: string) =>
    `Server bilan bog'lanishda xatolik yuz berdi: ${error}\n\nIltimos, internet yoki server sozlamalarini tekshiring.`,
  noNetwork:
    "Internet aloqasi yo'q va ushbu foydalanuvchi ma'lumotlari qurilmada saqlanmagan. Iltimos, internetga ulanib qayta urinib ko'ring.",
  // Ours: a refusal that came without a message of its own.
  refusedWithoutMessage: "Login yoki parol noto'g'ri.",
} as const;

export const DEVELOPER_TEXTS = {
  activated: 'DEVELOPER MODE ACTIVATED',
  denied: 'ACCESS DENIED',
  networkError: (error: string) => `Tarmoq xatosi: ${error}`,
  defaultLogin: 'Zandrel',
  defaultName: 'Developer',
} as const;

export const REGISTRATION_TEXTS = {
  chooseRegion: 'Iltimos, viloyat va tuman/shaharni tanlang!',
  accepted: (message: string) => `Muvaffaqiyatli: ${message}`,
  refused: (message: string) => `Xato: ${message}`,
  failed: (error: string) => `Ro'yxatdan o'tishda xatolik!\n\n${error}`,
} as const;

export const RECOVERY_TEXTS = {
  unreachable: "Serverga ulanib bo'lmadi. Internetni tekshiring.",
  loginMissing: 'Login yoki elektron pochtani kiriting.',
  sendFailed: "Kod yuborib bo'lmadi.",
  codeInvalid: 'Pochtaga kelgan 6 xonali kodni kiriting.',
  passwordShort: "Yangi parol kamida 6 ta belgidan iborat bo'lsin.",
  passwordsDiffer: 'Parollar bir xil emas.',
  resetFailed: "Parolni yangilab bo'lmadi.",
} as const;
