// The analytics section's texts.
export const ANALYTICS_TEXTS = {
  heading: 'TIZIM ANALITIKASI',
  emptyTitle: "Ma'lumotlar yetarli emas",
  emptyText: "Analitika shakllanishi uchun kamida bitta seans yoki sotuv bo'lishi kerak.",
  totalCash: 'Umumiy tushum (Naqd)',
  sessionValue: 'Seanslar qiymati',
  shopSales: "Do'kon sotuvlari",
  dailyCash: 'KUNLIK TUSHUM GRAFIGI (NAQD)',
  dailyCaption: 'Tushum',
  sources: 'DAROMAD MANBALARI',
  sourceCaption: 'Summa',
  activeClients: 'FAOL MIJOZLAR (UShBU DAVRDA)',
  averageCheque: "O'RTACHA CHEK",
  salesCount: 'SOTUVLAR SONI',
  uzs: 'UZS',
};
