// Every text of the shop counter and the pending-order cards, in one place.
export const COUNTER_TEXTS = {
  heading: 'Shop',
  // Takes an amount that is already formatted; only the currency is added here.
  price: (amount: string) => `${amount} UZS`,
  quantity: (stock: string) => `Quantity: ${stock}`,
  sellNow: 'SELL NOW',
  noMatch: 'Mahsulot topilmadi',

  saleTitle: (name: string) => `Sotuv: ${name}`,
  qty: 'Soni (Qty)',
  station: 'Stansiyani tanlang',
  choose: '--- TANLANG ---',
  general: 'SOTUV (UMUMIY)',
  // A null or empty user drops the brackets: ('5', 'ali') gives "PC #5 (ali)" and ('5', null)
  // gives "PC #5".
  stationOption: (id: string, user: string | null) => `PC #${id}${user ? ` (${user})` : ''}`,
  sell: 'SOTISH',
  cancel: 'BEKOR QILISH',
  noEngine: 'Admin dvigateli ishlamayapti: sotuv bajarilmadi',

  orderTitle: (pcId: string) => `BUYURTMA: PC #${pcId}`,
  // For example ('Cola', 2) gives "Cola (2 ta)".
  orderLine: (name: string, qty: number) => `${name} (${qty} ta)`,
  orderMember: (login: string) => `Hisob: ${login}`,
  orderGuest: "Mehmon (naqd to'lov)",
  orderSell: 'SOTISh',
  orderCancel: 'BEKOR QILISH',
  ordersLabel: 'Buyurtmalar',
} as const;
