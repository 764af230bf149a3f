// The frame's own texts, in one place.
export const FRAME_TEXTS = {
  caption: 'PREMIUM SYSTEM',
  navLabel: "Bo'limlar",
  website: 'Go to Website',
  cloudCaption: 'CLOUD SYNC',
  neverSynced: 'Hali sinxronizatsiya qilinmadi',
  forceSync: 'Force Sync to Cloud',
  cloudUnavailable: 'Bulutga sinxronlash bu kompyuterda hali mavjud emas',
  cloudOffForDeveloper: "Dasturchi hisobida bulutga sinxronlash o'chirilgan",
  signOut: 'TIZIMDAN CHIQISH',
  signOutTitle: 'TIZIMDAN CHIQISH',
  signOutQuestion: 'Tizimdan chiqmoqchimisiz?',
  shopSearch: 'Mahsulotlarni qidirish...',
} as const;
