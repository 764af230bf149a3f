// The console's sign-in screen in real Chromium on a real admin host whose cloud is the stand-in: the
// password recovery from the mailed code to the done step, then the cloud sign-in with the new
// password. Screenshots at both console sizes go to test-output/cloud-console/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudConsole, type CloudConsole } from './cloud-console-host';

let station: CloudConsole;
/**
 * A function because station is assigned in beforeAll, after this line has run.
 */
const page = (): Page => station.page();
const shots = (name: string) => station.shots(name);

// Building the pages and starting the browser, the cloud and the host fall into this hook, hence
// three minutes.
beforeAll(async () => {
  station = await startCloudConsole({
    instance: 'cloud-admin',
    env: { VEXMOOR_SUPPORT_PHONE: '+998 71 200 77 77' },
  });
}, 180_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before it assigned the station.
  await station?.close();
});

describe('console sign-in with the cloud', () => {
  it('recovers the owner’s password with the mailed code and signs in with the new one', async () => {
    const p = page();
    await p.getByText('MANAGEMENT LOGIN').waitFor({ timeout: 30_000 });
    // Typed before the dialog opens, because the dialog should take the login over from this
    // field.
    await p.getByLabel('USER LOGIN').fill('bekzod');
    await p.getByText('Parolni unutdingizmi?').click();
    const dialog = p.getByTestId('recovery-dialog');
    await dialog.getByText('PAROLNI TIKLASH').waitFor();
    expect(await dialog.getByLabel('LOGIN YOKI EMAIL').inputValue()).toBe('bekzod');
    // Focus may move only after the dialog has been drawn, so it is polled instead of read once.
    await expect
      .poll(() => p.evaluate(() => (document.activeElement as HTMLInputElement | null)?.dataset.field))
      .toBe('login');
    await shots('recovery-ask');

    await dialog.getByLabel('LOGIN YOKI EMAIL').press('Enter');
    await dialog.getByText('YANGI PAROL', { exact: true }).first().waitFor();
    await dialog.getByText('Tasdiqlash kodi b***@arena.uz manziliga yuborildi.').waitFor();
    await dialog.getByText(/^Qayta yuborish \(\d+\)$/).waitFor();
    const [mail] = await station.cloud.operator.call<{ code: string }[]>('GET', '/outbox');
    // Typed key by key with noise added. For a code of 123456 the keys are 12, a space, a, 3456
    // and 9; the field has to drop the space and the letter and refuse the digit beyond the code's
    // length.
    await dialog
      .getByLabel('TASDIQLASH KODI')
      .pressSequentially(`${mail.code.slice(0, 2)} a${mail.code.slice(2)}9`);
    expect(await dialog.getByLabel('TASDIQLASH KODI').inputValue()).toBe(mail.code);
    await dialog.getByLabel('YANGI PAROL', { exact: true }).fill('new-pass-2');
    await dialog.getByLabel('PAROLNI TAKRORLANG').fill('new-pass-3');
    await dialog.getByRole('button', { name: 'PAROLNI YANGILASH' }).click();
    // The mismatch is caught in the dialog without asking the cloud: the list of actions at the
    // end has a single reset_password.
    await dialog.getByText('Parollar bir xil emas.').waitFor();
    // Shows the typed passwords, so the screenshot has the two differing values in plain view.
    await dialog.getByRole('button', { name: "Parolni ko'rsatish" }).click();
    await shots('recovery-code');

    await dialog.getByLabel('PAROLNI TAKRORLANG').fill('new-pass-2');
    await dialog.getByLabel('PAROLNI TAKRORLANG').press('Enter');
    await dialog.getByText('PAROL YANGILANDI').waitFor();
    await shots('recovery-done');
    await dialog.getByRole('button', { name: 'KIRISHGA QAYTISH' }).click();
    await p.getByText('Parol yangilandi. Yangi parol bilan kiring.').waitFor();
    // The login survives the recovery, so just the new password is left to type.
    expect(await p.getByLabel('USER LOGIN').inputValue()).toBe('bekzod');

    await p.getByLabel('PASSWORD').fill('new-pass-2');
    await p.getByLabel('PASSWORD').press('Enter');
    await p.getByText('Xush kelibsiz, Bekzod!').waitFor({ timeout: 15_000 });
    await shots('signed-in');
    const keys = await station.admin.store.loadAll();
    // The store now names the cloud account its data belongs to, and the club's name has come from
    // that account.
    expect(keys.c_data_owner).toBe('bekzod');
    expect(keys.club_name).toBe('Arena Club');
    const actions = await station.actions();
    // What follows the sign-in is the club's backup (the restore of this empty station, then pushes)
    // and the command poll.
    expect(actions.slice(0, 3)).toEqual(['forgot_password', 'reset_password', 'app_login']);
    expect(
      actions.slice(3).every((a) => ['get_cloud_data', 'sync_all_data', 'get_commands'].includes(a)),
    ).toBe(true);
  });
});
