// Every text of the warehouse section, in one place.
export const WAREHOUSE_TEXTS = {
  heading: 'Warehouse',
  add: '+ ADD TO STOCK',
  columns: {
    name: 'Name',
    buying: 'Buying',
    selling: 'Selling',
    stock: 'Stock',
    margin: 'Est. Margin',
    actions: 'Actions',
  },
  edit: 'Tahrirlash',
  empty: "Omborda hali mahsulot yo'q",
  emptyLead: 'Mahsulotni "+ ADD TO STOCK" tugmasi bilan qo\'shing.',

  addTitle: 'Yangi Mahsulot',
  editTitle: 'Mahsulotni Tahrirlash',
  name: 'Nomi',
  buyPrice: 'Sotib olish narxi',
  sellPrice: 'Sotish narxi',
  stock: 'Soni',
  imageOptional: 'Rasm URL (ixtiyoriy)',
  image: 'Rasm URL',
  save: 'SAQLASH',
  cancel: 'BEKOR QILISH',
  remove: "O'CHIRISH",
  close: 'YOPISH',
} as const;
