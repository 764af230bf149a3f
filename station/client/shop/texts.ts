// Every text the shop and packages pages show, in one place.
export const SHOP_TEXT = {
  noPackagesTitle: "HOZIRCHA SOTUVDA PAKETLAR YO'Q",
  noPackagesLine: "Bu bo'limda hozircha sizning tarifingizga mos paketlar mavjud emas.",
  hours: ' soat',
  currency: 'UZS',
  activate: 'FAOLLASHTIRISH',
  waiting: 'KUTILMOQDA...',
  buy: 'SOTIB OLISH',

  dialogKicker: 'Paket',
  zones: 'Amal qiladigan zonalar',
  allZones: 'Barcha zonalar',
  hourlyCost: "Soatbay tarif bo'yicha",
  saving: 'Tejaysiz',
  balance: 'Balansingiz',
  price: 'Narxi',
  ownedNote: 'Bu paket avval sotib olingan. Faollashtirsangiz, vaqt darhol boshlanadi.',
  // Both values arrive as finished text: the price is already grouped, as in '25 000', and the
  // currency is added here, so callers must not append it.
  extendNote: (price: string, hours: string) =>
    `Balansingizdan ${price} UZS yechiladi va hozirgi paketingizga ${hours} soat qo'shiladi.`,
  // Used when no package is running; it takes no hours because nothing is being extended.
  startNote: (price: string) =>
    `Balansingizdan ${price} UZS yechiladi va paket darhol boshlanadi. Paket davomida soatbay pul yechilmaydi.`,
  activateButton: 'Faollashtirish',
  extendButton: "Sotib olish (vaqt qo'shish)",
  startButton: 'Sotib olish va boshlash',
  cancel: 'Bekor qilish',
  close: 'Yopish',

  attention: 'DIQQAT',
  failure: 'XATOLIK',
  // For a package the player already owns; its counterpart below is for one still to be bought.
  // Both print the stored start and end in full, whereas the dialog's window is cut to five
  // characters.
  activatedOnlyBetween: (start: string, end: string) =>
    `Bu paket faqat ${start} - ${end} oralig'ida faollashtiriladi.`,
  soldOnlyBetween: (start: string, end: string) => `Bu paket faqat ${start} - ${end} oralig'ida sotiladi.`,
  noLink: "Admin kompyuteri bilan aloqa yo'q. Iltimos, xodimga murojaat qiling.",
  guest: "Paket sotib olish uchun tizimga a'zo sifatida kiring!",
  lowBalance: 'Balans yetarli emas!',
  adminSilent: "Admin kompyuteri javob bermadi. Balansingizdan pul yechilmagan bo'lsa, qayta urinib ko'ring.",

  emptyShopTitle: "DO'KON HOZIRCHA BO'SH",
  emptyShopLine: "Tez orada yangi mahsulotlar qo'shiladi.",
  // The name is inserted as given. A product without one arrives as an empty string, which leaves
  // a gap before the full stop.
  orderSent: (name: string) => `Buyurtma yuborildi: ${name}. Admin tasdiqlashini kuting.`,
} as const;
