// The password-recovery dialog's texts, as the club's operators know them.

export const RECOVERY_DIALOG_TEXTS = {
  askTitle: 'PAROLNI TIKLASH',
  askLead:
    "Klub loginingiz yoki ro'yxatdan o'tgan elektron pochtangizni kiriting — pochtangizga tasdiqlash kodi yuboramiz.",
  loginLabel: 'LOGIN YOKI EMAIL',
  loginHint: 'login yoki email@pochta.uz',
  send: 'KOD YUBORISH',
  sending: 'YUBORILMOQDA…',
  noMail: "Pochta ulanmagan bo'lsa: ",
  codeTitle: 'YANGI PAROL',
  codeLabel: 'TASDIQLASH KODI',
  passwordLabel: 'YANGI PAROL',
  passwordHint: 'Kamida 6 ta belgi',
  showPasswords: "Parolni ko'rsatish",
  hidePasswords: 'Parolni yashirish',
  repeatLabel: 'PAROLNI TAKRORLANG',
  repeatHint: 'Yana bir marta',
  save: 'PAROLNI YANGILASH',
  saving: 'SAQLANMOQDA…',
  back: "← Login/emailni o'zgartirish",
  resend: 'Kodni qayta yuborish',
  resendIn: (seconds: number) => `Qayta yuborish (${seconds})`,
  doneTitle: 'PAROL YANGILANDI',
  doneBefore: 'Endi ',
  doneAfter: ' logini va yangi parol bilan tizimga kiring. Pochtangizga tasdiq xati ham yuborildi.',
  backToSignIn: 'KIRISHGA QAYTISH',
} as const;
