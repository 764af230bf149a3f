/*
 * Exercises the password rules from stored record to gate answer: checking one administrator,
 * opening the client and admin stations, saving and warning about kiosk passwords, and converting
 * typed passwords at start. Expected hashes are made with the same input builders and `derive` or
 * `digest` calls the gates use, so a record and its check must compose their input alike. Except
 * where null is passed for hashing, the hashing cases run on the platform's WebCrypto and need it
 * present. The save and warning cases are plain synchronous comparisons.
 */
import { describe, expect, it } from 'vitest';
import { adminPasswordInput, launcherPinInput, masterPasswordInput } from '../../link/password-inputs';
import { convertAdminsAtStart } from './password-convert';
import {
  NOT_SYNCED_ALERT,
  adminGateOnAdmin,
  adminGateOnClient,
  checkAdministrator,
  launcherPinOnClient,
} from './password-gates';
import { derive, digest, makeAdminRecord } from './password-hashing';
import { KIOSK_WARNING_TEXTS, kioskPasswordWarnings, saveKioskPasswords } from './password-save';

/**
 * A fixed salt keeps the hashes repeatable. `derive` encodes it as text and does not decode the
 * hex, so its letter case matters.
 */
const SALT = 'aaaabbbbccccddddeeeeffff00001111';
const OWN_AUTH = { master: 'default-master', launcher: '0000' };

/**
 * Builds an entry as the client gate reads it. The username is part of the hashed input, so the
 * hash fits only that login. `derive` gives null without WebCrypto, hence the `!`.
 */
async function hashed(username: string, role: string, password: string) {
  return { username, role, salt: SALT, hash: (await derive(adminPasswordInput(username, password), SALT))! };
}

describe('administrator check', () => {
  // Login case counts, so "manager" misses "Manager". An empty stored password never matches, even
  // when the typed one is empty too.
  it.each([
    [{ username: 'Manager', password: 'pw' }, 'manager', 'pw', false],
    [{ username: 'Manager', password: 'pw' }, 'Manager', 'pw', true],
    [{ username: 'Manager', password: '' }, 'Manager', '', false],
    [{ username: 'Manager' }, 'Manager', '', false],
    [null, 'Manager', 'pw', false],
  ])('%j with %s / %s gives %s', async (record, login, password, expected) => {
    expect(await checkAdministrator(record, login, password)).toBe(expected);
  });

  it('a salted record is checked by derivation, not by the typed text', async () => {
    const pwRecord = (await makeAdminRecord('Manager', 'pw'))!;
    // `pwRecord` is consulted first and its answer is final, so the differing `password` beside it
    // is ignored.
    expect(
      await checkAdministrator({ username: 'Manager', pwRecord, password: 'other' }, 'Manager', 'pw'),
    ).toBe(true);
    expect(await checkAdministrator({ username: 'Manager', pwRecord }, 'Manager', 'other')).toBe(false);
  });
});

describe('admin gate of a client station', () => {
  it('a superadmin or developer hash opens it; an admin hash does not, however right the password', async () => {
    const hashes = [
      await hashed('boss', 'superadmin', 'pw1'),
      await hashed('dev', 'developer', 'pw2'),
      await hashed('clerk', 'admin', 'pw3'),
    ];
    expect(await adminGateOnClient(hashes, {}, OWN_AUTH, 'boss', 'pw1')).toBe('full');
    expect(await adminGateOnClient(hashes, {}, OWN_AUTH, 'dev', 'pw2')).toBe('full');
    // The role filter drops the clerk's entry before any hash is compared. The gate then falls
    // through to the master check, where "pw3" is not the default either.
    expect(await adminGateOnClient(hashes, {}, OWN_AUTH, 'clerk', 'pw3')).toBe('refused');
  });

  it('takes a legacy hash text when the salt is absent', async () => {
    // Without a salt the gate hands `verify` the bare hash text, which is compared with a single
    // SHA-256 digest instead of a PBKDF2 result.
    const hash = (await digest(adminPasswordInput('boss', 'pw')))!;
    expect(
      await adminGateOnClient(
        [{ username: 'boss', role: 'superadmin', hash }],
        undefined,
        OWN_AUTH,
        'boss',
        'pw',
      ),
    ).toBe('full');
  });

  it('once synchronised it refuses the default master password; before, it opens only setup with it', async () => {
    // The empty login in these calls skips the administrator lookup, leaving the master check
    // alone to decide. A synchronised master record ends that check, so the station's own default
    // is reached only when there is none.
    const master = { salt: SALT, hash: (await derive(masterPasswordInput('real-master'), SALT))! };
    expect(await adminGateOnClient([], { master }, OWN_AUTH, '', 'real-master')).toBe('full');
    expect(await adminGateOnClient([], { master }, OWN_AUTH, '', 'default-master')).toBe('refused');
    expect(await adminGateOnClient([], {}, OWN_AUTH, '', 'default-master')).toBe('restricted');
    expect(await adminGateOnClient([], {}, OWN_AUTH, '', 'wrong')).toBe('refused');
  });

  it('the launcher PIN needs a synchronised record', async () => {
    const launcher = { salt: SALT, hash: (await derive(launcherPinInput('4321'), SALT))! };
    expect(await launcherPinOnClient({ launcher }, '4321')).toEqual({ ok: true });
    expect(await launcherPinOnClient({ launcher }, '1234')).toEqual({ ok: false });
    // The alert tells a station that was never synchronised from a mistyped PIN, which is refused
    // without one.
    expect(await launcherPinOnClient({}, '4321')).toEqual({ ok: false, alert: NOT_SYNCED_ALERT });
  });
});

describe('admin gate of the admin station', () => {
  it('passes a superadmin or the master password, not another role', async () => {
    const admins = [
      { username: 'boss', role: 'superadmin', password: 'pw' },
      { username: 'clerk', role: 'admin', password: 'pw' },
    ];
    expect(await adminGateOnAdmin(admins, OWN_AUTH, 'boss', 'pw')).toBe(true);
    expect(await adminGateOnAdmin(admins, OWN_AUTH, 'clerk', 'pw')).toBe(false);
    // The master password is compared after the superadmin loop and without regard to the login,
    // so it passes even beside a clerk's name.
    expect(await adminGateOnAdmin(admins, OWN_AUTH, 'clerk', 'default-master')).toBe(true);
  });
});

describe('saving new kiosk passwords', () => {
  const defaults = { masterPassword: 'default-master', launcherPin: '0000' };
  const current = { master: 'old-master', launcher: '9999' };
  // The first failing check decides, master before PIN. "0000" is long enough at 4 characters and
  // so reaches the comparison with the default; two empty fields skip both blocks and end at the
  // last warning.
  it.each([
    ['12345', '', "Master parol kamida 6 ta belgidan iborat bo'lsin"],
    ['default-master', '', 'Standart paroldan boshqa parol tanlang'],
    ['good-master', '123', "Launcher PIN kamida 4 ta belgidan iborat bo'lsin"],
    ['good-master', '0000', 'Standart PIN dan boshqa PIN tanlang'],
    ['', '', 'Yangi parol kiritilmadi'],
  ])('master %j and PIN %j are refused with %j', (master, pin, warning) => {
    expect(saveKioskPasswords(current, master, pin, defaults)).toEqual({ ok: false, warning });
  });

  it('a 4-character PIN alone is saved and keeps the master password', () => {
    const result = saveKioskPasswords(current, '', '4321', defaults);
    // An empty field means "leave as it is", so the old master is carried over from `current`.
    expect(result).toMatchObject({ ok: true, auth: { master: 'old-master', launcher: '4321' } });
  });
});

describe('the settings warnings about the kiosk passwords', () => {
  const defaults = { masterPassword: 'default-master', launcherPin: '0000' };
  const inUse = (names: string) => KIOSK_WARNING_TEXTS.defaultsInUse(names);
  const short = KIOSK_WARNING_TEXTS.launcherPinShort;
  // An empty value counts as the default still in use. The short-PIN warning is separate and
  // starts below 6 characters: "42424" warns although it is no default, "424242" does not.
  it.each([
    [{ master: 'default-master', launcher: '0000' }, [inUse('Master, Launcher PIN'), short]],
    [{ master: '', launcher: '' }, [inUse('Master, Launcher PIN'), short]],
    [{ master: 'own-master', launcher: '0000' }, [inUse('Launcher PIN'), short]],
    [{ master: 'own-master', launcher: '4242' }, [short]],
    [{ master: 'own-master', launcher: '42424' }, [short]],
    [{ master: 'own-master', launcher: '424242' }, []],
    [{ master: 'default-master', launcher: '424242' }, [inUse('Master')]],
  ])('%j warns %j', (auth, expected) => {
    expect(kioskPasswordWarnings(auth, defaults)).toEqual(expected);
  });

  // The table above builds its expected texts with the same function, so only this literal notices
  // a change of wording.
  it('names the defaults in the words of the settings screen', () => {
    expect(inUse('Launcher PIN')).toBe(
      "DIQQAT: standart parol ishlatilmoqda (Launcher PIN). Bu parollar qo'llanmada ochiq yozilgan - mijozlar kiosk rejimidan chiqib ketishi mumkin. Darhol o'zgartiring!",
    );
  });
});

describe('conversion of administrators at start', () => {
  it('replaces every typed password by a salted record and strips the current administrator', async () => {
    // Two typed passwords to convert, and one administrator already holding a record and no
    // `password` key.
    const admins = [
      { id: 1, username: 'cloud', password: 'pw', fromCloud: true, role: 'superadmin' },
      { id: 2, username: 'local', password: 'pw2', role: 'admin' },
      { id: 3, username: 'done', pwRecord: { salt: SALT, hash: 'x'.repeat(64) }, role: 'admin' },
    ];
    const result = await convertAdminsAtStart(admins, { id: 1, username: 'cloud', password: 'pw' });
    expect(result.changed).toBe(true);
    expect(result.admins.map((admin) => 'password' in admin)).toEqual([false, false, false]);
    expect(await checkAdministrator(result.admins[0], 'cloud', 'pw')).toBe(true);
    expect(await checkAdministrator(result.admins[1], 'local', 'pw2')).toBe(true);
    // `toBe` checks identity: an entry without a `password` key is passed through as the same
    // object, not copied.
    expect(result.admins[2]).toBe(admins[2]);
    expect(result.activeAdmin).toEqual({ id: 1, username: 'cloud' });
  });

  it('without hashing the records keep their passwords so that sign-in still works', async () => {
    const admins = [{ id: 1, username: 'cloud', password: 'pw', fromCloud: true, role: 'superadmin' }];
    // The last null switches hashing off; leaving it out would select the platform's. No record
    // can be made then, so the original object is kept and nothing is flagged for writing back.
    const result = await convertAdminsAtStart(admins, null, null);
    expect(result.admins[0]).toBe(admins[0]);
    expect(result.changed).toBe(false);
  });
});
