// The design section's texts, word for word, and the refusals of its save.
import { MAX_DESIGN_IMAGE_CHARS } from './design-values';

const MAX_MB = Math.floor((MAX_DESIGN_IMAGE_CHARS * 3) / 4 / (1024 * 1024));

export const DESIGN_TEXTS = {
  presets: 'DIZAYN PRESETLAR',
  count: (n: number) => `${n} ta`,
  custom: 'XUSUSIY SOZLAMALAR',
  accent: 'Asosiy Rang (Accent Color)',
  logo: 'Logo (URL yoki Fayl)',
  background: 'Fon Rasmi (URL yoki Fayl)',
  pathPlaceholder: 'https://... yoki C:\\Rasmlar\\fayl.png',
  pick: 'Faylni tanlash',
  pickLogo: 'Logo faylini tanlash',
  pickBackground: 'Fon rasmi faylini tanlash',
  pickColour: 'Rangni palitradan tanlash',
  save: "O'zgarishlarni saqlash",
  saved: 'Dizayn sozlamalari saqlandi!',
  preview: 'PREVIEW',
  clubName: 'CLUB NAME',
  sampleButton: 'BUTTON',
  previewNote:
    "Bu yerda ko'rinayotgan dizayn barcha mijoz kompyuterlari va admin paneliga birdek tadbiq etiladi.",
  fileDialogFilter: 'Images',
} as const;

export type DesignImageField = 'logo' | 'background';

const FIELD_NAMES: Record<DesignImageField, string> = { logo: 'Logo', background: 'Fon rasmi' };

export const DESIGN_REFUSALS = {
  badAccent: (text: string) =>
    `Rang noto'g'ri: "${text}". Rangni #RRGGBB ko'rinishida kiriting (masalan #00ffa3).`,
  tooLarge: (field: DesignImageField) => `${FIELD_NAMES[field]} juda katta: ${MAX_MB} MB dan oshmasin.`,
  unreadable: (field: DesignImageField, path: string) =>
    `${FIELD_NAMES[field]} faylini rasm sifatida o'qib bo'lmadi: ${path}`,
  notImage: (field: DesignImageField) =>
    `${FIELD_NAMES[field]} uchun faqat rasm fayli ishlatiladi: faylni tanlang yoki maydonni bo'sh qoldiring.`,
  noAccess: "Dizaynni o'zgartirishga ruxsatingiz yo'q.",
  notStored: "Dizayn saqlanmadi: kompyuter xotirasiga yozib bo'lmadi.",
} as const;
