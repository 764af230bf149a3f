// Every text of the shortcuts section in one place.

export const SHORTCUTS_TEXTS = {
  systemHeading: 'Tizim tugmalari',
  systemLine: "Kombinatsiyani o'zgartirish mumkin, o'chirib bo'lmaydi.",
  locked: 'Tizim tugmasi',
  edit: 'Tahrirlash',
  appsHeading: 'Tezkor dasturlar',
  appsAdd: 'YANGI SHORTCUT',
  appsLine: "Mijoz kompyuterlarining pastki panelida tugma bo'lib chiqadi (masalan: Discord, brauzer).",
  appsNone: "Hali tezkor dastur qo'shilmagan.",
  delete: "O'chirish",
  editTitlePrefix: 'Edit Shortcut: ',
  key: 'Key (Harf)',
  ctrl: ' CTRL',
  shift: ' SHIFT',
  caps: ' CAPSLOCK',
  update: 'UPDATE',
  cancel: 'CANCEL',
  appTitle: "Yangi Shortcut Qo'shish",
  appName: 'Nomi',
  appPath: 'Path (Fayl manzili)',
  appAdd: "QO'SHISH",
} as const;
