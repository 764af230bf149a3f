// The settings section's texts, word for word, and the refusals this station adds to them.
export const SETTINGS_TEXTS = {
  heading: 'Settings',
  security: 'Xavfsizlik (Kiosk parollari)',
  newMaster: 'Yangi Master parol (Setup Station)',
  newMasterPlaceholder: 'kamida 6 belgi',
  newPin: "Yangi Launcher PIN (o'yinlarni tahrirlash)",
  newPinPlaceholder: 'kamida 4 belgi',
  save: 'SAQLASH',
  hashNote:
    "* Mijoz kompyuterlariga parolning o'zi emas, faqat xeshi yuboriladi. Mijoz kompyuteri admin bilan bir marta ulangach, eski standart parol u yerda ishlamay qoladi.",
  savedNotSent:
    "Parollar saqlandi. Kompyuterlarga hali yuborilmadi: server bilan aloqa yo'q, ulanganda yuboriladi.",
  passwordsNotAllowed: "Kiosk parollarini faqat superadmin yoki developer o'zgartirishi mumkin.",

  general: 'Umumiy Sozlamalar',
  clubName: 'Klub Nomi (Title)',
  clubNameEmpty: 'Klub nomini kiriting.',
  // saveClubName passes MAX_CLUB_NAME_LENGTH, so the text follows the limit. It counts code points
  // of the trimmed name: 64 emoji of two UTF-16 units each pass, though their string length is
  // 128, and a 65th character brings this refusal.
  clubNameTooLong: (max: number) => `Klub nomi ${max} belgidan oshmasin.`,
  renameNotAllowed: "Klub nomini faqat superadmin o'zgartirishi mumkin.",
  brandingMode: 'Branding Mode',
  brandingOptions: [
    { value: 'Riru', label: 'Default (Vexmoor)' },
    { value: 'default', label: 'Default (Brannock)' },
    { value: 'custom', label: 'Custom (Sizning Logo)' },
  ],

  network: 'Diskless & Network',
  diskless: 'Diskless Tizimi',
  on: 'YOQILGAN',
  off: 'OCHIRILGAN',
  ipMap: 'Diskless IP Mapping (JSON)',
  ipMapNotJson: "JSON hali to'liq emas: xarita o'zgarmadi.",
  ipMapNotMap:
    'Xarita o\'zgarmadi: JSON obyekt bo\'lishi kerak, har bir qiymati PC raqami (1 dan 999999 gacha), masalan {"192.168.1.10": 1}.',
  ipMapSaved: (n: number) => `Xarita saqlandi: ${n} ta manzil.`,

  bot: 'Telegram Bot & Cloud',
  botUrl: 'Bot API Endpoint (Webhook)',
  botTest: 'TEST CONNECTION',
  botNote: "* Telegram bot kompyuterlar holatini ko'rishi uchun shu URL ga jo'natiladi.",
  botBlank: 'Avval Bot API URL manzilini kiriting!',
  botOk: 'Bot API ulanishi muvaffaqiyatli!',
  // testBot puts its reason here unchanged: an endpoint problem, a failed request, a bad status or
  // a reply that is not JSON. A status of 404 ends the text with "HTTP 404", while a thrown error
  // brings its own message, in whatever language it has.
  botFailed: (message: string) => `Bot API ga ulanib bo'lmadi: ${message}`,

  forceSyncTitle: "Barcha ma'lumotlarni sinxronlash (Force Sync)",
  forceSyncLine: 'Kutubxona, paketlar va tariflarni barcha kompyuterlarga qaytadan yuborish.',
  forceSync: 'HOZIROQ SINXRONLASH',
  forceSyncNoLink: "Server bilan aloqa yo'q: kompyuterlarga hech narsa yuborilmadi.",
} as const;
