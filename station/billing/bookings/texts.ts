// What the booking rules tell the operator, word for word.
import type { Id } from '../../store/types';
import { formatUzs } from '../session-values';

export const BOOKING_TEXTS = {
  booked: (pcId: Id, time: string) => `🟡 PC #${pcId} soat ${time} gacha bron qilindi!`,
  remoteBusy: (pcId: Id) => `⚠️ PC #${pcId} band - Telegram broni qo'llanmadi`,
  remoteBooked: (pcId: Id) => `🟡 PC #${pcId} bron qilindi!`,
  remoteReleased: (pcId: Id) => `🟢 PC #${pcId} brondan chiqarildi!`,
  adminBooked: (pcId: Id) => `🟡 PC #${pcId} Telegram orqali bron qilindi!`,
  adminReleased: (pcId: Id) => `🟢 PC #${pcId} Telegram orqali brondan chiqarildi!`,
  autoReleased: (pcId: Id, time: string) =>
    `⚠️ PC #${pcId} bronidan avtomatik chiqarildi! (${time} dan 1 daqiqa o'tdi)`,
  depositTaken: (user: string, amount: number) =>
    `💵 ${user} hisobidan ${formatUzs(amount)} UZS bron puli yechildi!`,
  depositReturned: (user: string, amount: number) =>
    `💵 ${user} hisobiga ${formatUzs(amount)} UZS bron depoziti qaytarildi`,
  depositProduct: (pcId: Id) => `Telegram Bron: PC #${pcId}`,
  refundProduct: (pcId: Id) => `Bron depoziti qaytarildi: PC #${pcId}`,

  badTime: "Vaqtni to'g'ri kiriting (masalan: 18:30)",
  notFree: (pcId: Id) => `PC #${pcId} bo'sh emas - bron qilib bo'lmaydi`,
  unknownStation: (pcId: Id) => `PC #${pcId} topilmadi`,
  badUntil: (pcId: Id) => `⚠️ PC #${pcId}: bron vaqti noto'g'ri - bron qo'llanmadi`,
  depositNoMember: (user: string) => `⚠️ Bron puli: ${user} a'zosi topilmadi - balans o'zgarmadi`,
  forbidden: "Bu amal uchun ruxsatingiz yo'q.",
} as const;

export const CONSOLE_BOOKER = 'Admin';
export const REMOTE_BOOKER = 'Telegram';
