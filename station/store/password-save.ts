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

/** Whether the console should keep warning that an installation default is in use. */
export function usesDefaultKioskPassword(auth: AuthRecord, defaults: InstallationDefaults): boolean {
  return auth.master === defaults.masterPassword || auth.launcher === defaults.launcherPin;
}
