// The texts of the cloud backup, the restore, the club rename and the template catalogue, exactly as
// the users know them, in one place. Log lines are the host log's, for whoever reads it.

export const PUSH_TEXTS = {
  forcedStarted: 'Bulutli server bilan sinxronizatsiya boshlandi...',
  forcedDone: 'Sinxronizatsiya muvaffaqiyatli yakunlandi!',
  failed: (reason: string) => `Sinxronizatsiya xatosi: ${reason}`,
  unknownError: "Noma'lum xato",
  // Ours: a forced push that would overwrite the cloud copy before it was looked at, or with nothing.
  notRestoredYet: "bulutdagi nusxa hali tekshirilmadi. Birozdan so'ng qayta urinib ko'ring.",
  nothingToSend: "kompyuterda yuboriladigan ma'lumot yo'q.",
} as const;

export const RENAME_TEXTS = {
  done: "✅ Gameclub nomi muvaffaqiyatli yangilandi va barcha PC'larga yuborildi!",
  // Ours: renamed at the cloud while the relay link is down; the stations get it when it is back.
  doneNotSent: '✅ Gameclub nomi muvaffaqiyatli yangilandi.',
  failed: (reason: string) => `❌ Xatolik: ${reason}`,
} as const;

export const SYNC_LOG = {
  pushFailed: 'Cloud sync failed:',
  restoreStarted: 'Empty local state detected. Attempting cloud data recovery...',
  restoreDone: 'Cloud data recovery successful.',
  restoreFailed: 'Cloud recovery failed:',
  restoreKindLeft: 'Cloud recovery left a kind as it was:',
  renameFailed: 'Failed to update club name:',
  templatesFailed: "O'yin shablonlarini bulutdan olib bo'lmadi, ichki nusxa ishlatiladi:",
} as const;
