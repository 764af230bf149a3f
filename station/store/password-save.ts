// Saving a new master password and launcher PIN from the settings screen: the checks in their order,
// and the auth record that results. Sending the snapshot afterwards is the caller's.
import type { AuthRecord } from './types';

export const MASTER_MIN_LENGTH = 6;
export const LAUNCHER_PIN_MIN_LENGTH = 4;
/** Wait before the snapshot with the new auth record goes to the stations. */
export const KIOSK_PASSWORDS_SYNC_DELAY_MS = 100;

export const KIOSK_PASSWORD_TEXTS = {
  masterTooShort: "Master parol kamida 6 ta belgidan iborat bo'lsin",
  masterIsDefault: 'Standart paroldan boshqa parol tanlang',
  pinTooShort: "Launcher PIN kamida 4 ta belgidan iborat bo'lsin",
  pinIsDefault: 'Standart PIN dan boshqa PIN tanlang',
  nothingTyped: 'Yangi parol kiritilmadi',
  saved: "Parollar saqlandi va barcha kompyuterlarga (xesh ko'rinishida) yuborildi",
} as const;

export interface InstallationDefaults {
  masterPassword: string;
  launcherPin: string;
}

export type KioskPasswordSave =
  { ok: true; auth: AuthRecord; toast: string } | { ok: false; warning: string };

export function saveKioskPasswords(
  current: AuthRecord,
  typedMaster: string,
  typedPin: string,
  defaults: InstallationDefaults,
): KioskPasswordSave {
  if (typedMaster !== '') {
    if ([...typedMaster].length < MASTER_MIN_LENGTH)
      return { ok: false, warning: KIOSK_PASSWORD_TEXTS.masterTooShort };
    if (typedMaster === defaults.masterPassword)
      return { ok: false, warning: KIOSK_PASSWORD_TEXTS.masterIsDefault };
  }
  if (typedPin !== '') {
    if ([...typedPin].length < LAUNCHER_PIN_MIN_LENGTH)
      return { ok: false, warning: KIOSK_PASSWORD_TEXTS.pinTooShort };
    if (typedPin === defaults.launcherPin) return { ok: false, warning: KIOSK_PASSWORD_TEXTS.pinIsDefault };
  }
  if (typedMaster === '' && typedPin === '') return { ok: false, warning: KIOSK_PASSWORD_TEXTS.nothingTyped };
  return {
    ok: true,
    auth: { ...current, master: typedMaster || current.master, launcher: typedPin || current.launcher },
    toast: KIOSK_PASSWORD_TEXTS.saved,
  };
}

/**
 * Every client station holds the launcher PIN's salted record, and anyone on the LAN can fetch it: a
 * PIN of four or five digits falls to an offline search within seconds, six and more take far longer.
 */
export const LAUNCHER_PIN_SAFE_LENGTH = 6;

export const KIOSK_WARNING_TEXTS = {
  defaultsInUse: (names: string) =>
    `DIQQAT: standart parol ishlatilmoqda (${names}). Bu parollar qo'llanmada ochiq yozilgan - mijozlar kiosk rejimidan chiqib ketishi mumkin. Darhol o'zgartiring!`,
  launcherPinShort:
    'DIQQAT: Launcher PIN 6 ta belgidan qisqa. Mijoz kompyuterlaridagi xeshdan uni bir necha soniyada topish mumkin - kamida 6 ta raqamli PIN tanlang.',
} as const;

/**
 * What the settings screen keeps warning about, in the order shown: an installation default in use,
 * and a launcher PIN short enough to find by trying every one.
 */
export function kioskPasswordWarnings(auth: AuthRecord, defaults: InstallationDefaults): string[] {
  const defaultsInUse: string[] = [];
  if (!auth.master || auth.master === defaults.masterPassword) defaultsInUse.push('Master');
  if (!auth.launcher || auth.launcher === defaults.launcherPin) defaultsInUse.push('Launcher PIN');
  const warnings: string[] = [];
  if (defaultsInUse.length > 0) warnings.push(KIOSK_WARNING_TEXTS.defaultsInUse(defaultsInUse.join(', ')));
  if ([...(auth.launcher ?? '')].length < LAUNCHER_PIN_SAFE_LENGTH)
    warnings.push(KIOSK_WARNING_TEXTS.launcherPinShort);
  return warnings;
}
