// The computers panel's actions in real Chromium against the host's real relay, with client
// stations that hear every command: amount starts at each station's tariff, restart of a busy
// station after its session is logged, wake-up packets to a loopback port, booking, messages,
// registering and removing station numbers.
import '../support/tashkent-time';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSystemModule } from '../../host/system/system-module';
import { freeStation } from '../../station/store/station-record';
import { startClient, type ClientStation } from '../support/club-harness';
import { tempFolder } from '../support/temp';
import { until } from '../support/until';
import { activeAdminText, ADMINS, clubSeed } from '../console/club-seed';
import { buildPages, launchBrowser, startConsoleHost, type ConsoleHost } from '../console/console-harness';
import { adminLinked, busyStation, PACKAGES, screenshots, stationsText, TARIFFS } from './panel-seed';

/**
 * One host, one page and three linked clients carry a single long journey. Each step acts through
 * the page as an operator would, then checks the outcome where it lands: the page's text, the
 * commands a client received, the host's stored keys, or datagrams caught by a local UDP socket.
 * The steps lean on one another, so their order matters: the sessions ended on stations 1 and 2
 * near the end are the ones started by amount near the beginning.
 */
let pages: string;
let browser: Browser;
/**
 * Filled by the test as it goes and emptied by nobody, so afterAll can close whatever was opened
 * even when a step throws midway.
 */
const hosts: ConsoleHost[] = [];
const clients: ClientStation[] = [];
let udp: UdpSocket;
/**
 * Collects datagrams for the whole run. The wake-up step expects an exact count, so a packet sent
 * by an earlier step would break it.
 */
const packets: Buffer[] = [];

beforeAll(async () => {
  pages = await buildPages(tempFolder('vexmoor-computers-actions-'));
  browser = await launchBrowser();
  udp = createSocket('udp4');
  udp.on('message', (message) => packets.push(message));
  // Port 0 lets the system pick a free port. The bind must finish before the test calls
  // udp.address(), because the port is not known until then.
  await new Promise<void>((resolve) => udp.bind(0, '127.0.0.1', () => resolve()));
}, 120_000);

afterAll(async () => {
  for (const client of clients) client.close();
  for (const host of hosts) await host.close();
  // The optional calls cover a beforeAll that failed before the browser or the socket was
  // assigned.
  await browser?.close();
  udp?.close();
});

const card = (page: Page, id: number | string) => page.getByTestId(`pc-card-${id}`);
/**
 * Reads the client's full history on each call, in the order received. A find() therefore gives
 * the first command of its kind, and a some() also matches one left by an earlier step.
 */
const commandsTo = (client: ClientStation) =>
  client.link.received
    .filter((r) => r.event === 'admin-command')
    .map((r) => r.arg as Record<string, unknown>);
/**
 * Playwright matches the text as a substring, and first() keeps waitFor from failing in strict
 * mode when two toasts carry it.
 */
const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text }).first().waitFor();

/**
 * Finds the dialog by its message and then checks the title. It does not wait for the dialog to
 * close, so callers wait for the effect of the confirmed action instead.
 */
async function confirm(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain(title);
  await dialog.getByRole('button', { name: 'Ha, davom etish' }).click();
}

/**
 * Waits until the dialog is gone, because the registering loop raises the same text several times
 * in a row and the next call could otherwise pick up the old dialog.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Tushunarli' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * A wake-up packet is six 0xff bytes followed by the hardware address sixteen times, so bytes 6 to
 * 11 hold its first copy. Padding keeps a zero byte two digits wide: 170, 187, 204, 0, 0, 16 gives
 * aa:bb:cc:00:00:10.
 */
function magicMac(packet: Buffer): string {
  return [...packet.subarray(6, 12)].map((b) => b.toString(16).padStart(2, '0')).join(':');
}

describe('acting on stations', () => {
  it('starts, restarts, wakes, books, messages, registers and removes stations as the operator asks', async () => {
    const now = Date.now();
    // Stations 1 and 2 differ in tariff so that one amount buys different times. Stations 10 and
    // 12 write their addresses in different case and with different separators, and 11 has an
    // all-zero one.
    const pcs = [
      freeStation(1, { tariffId: 1 }),
      freeStation(2, { tariffId: 2 }),
      busyStation(3, now, 45, { tariffId: 1 }),
      freeStation(4),
      freeStation(10, { mac: 'AA:BB:CC:00:00:10' }),
      freeStation(11, { mac: '00:00:00:00:00:00' }),
      freeStation(12, { mac: 'aa-bb-cc-00-00-12' }),
    ];
    const address = udp.address();
    // Points wake-up packets at the socket opened above, so they arrive in the packets array.
    const system = createSystemModule({ wakeTarget: { address: address.address, port: address.port } });
    const host = await startConsoleHost({
      browser,
      pages,
      relay: true,
      modules: [system.factory],
      seed: await clubSeed({
        c_active_admin: activeAdminText(ADMINS.boss),
        c_pcs: stationsText(pcs),
        c_tariffs: JSON.stringify(TARIFFS),
        club_packages: JSON.stringify(PACKAGES),
      }),
    });
    hosts.push(host);
    const page = host.page();
    await page.locator('[data-screen="console"]').waitFor();
    // Clients start after the admin side is linked, since station 3 takes its running session from
    // the admin station's record.
    await adminLinked(host.relayUrl);
    const [one, two, three] = [1, 2, 3].map((id) => startClient(host.relayUrl, id));
    clients.push(one, two, three);
    await until(() => clients.every((c) => c.link.connected));
    await page.locator('.vxc-nav').getByRole('button', { name: 'Computers' }).click();
    // Stations 1 and 2 are linked and free, which makes two. Station 3 is busy, and 4, 10, 11 and
    // 12 have no client, so they do not count as idle.
    await expect.poll(() => page.getByTestId('count-idle').textContent()).toBe('2');
    // The busy station resumed its session from the admin station's record.
    await until(() => three.runtime.getState().session.user !== null);

    // An amount on two stations: each gets the time it buys at its own tariff.
    await card(page, 1).click({ position: { x: 20, y: 60 } });
    await card(page, 2).click({ position: { x: 20, y: 60 }, modifiers: ['Control'] });
    await page.getByRole('button', { name: 'Boshlash (2)' }).click();
    const start = page.getByTestId('start-dialog');
    await start.getByText('SESSION START (2 ta PC)').waitFor();
    // The packages of the first station's tariff, and those for every tariff.
    expect(await start.locator('.vxc-start__package-name').allTextContents()).toEqual([
      'Tungi paket (5h)',
      'Standart 2+1 (3h)',
    ]);
    const amount = start.getByLabel('Summaga qarab ochish (UZS)');
    await amount.fill('abc');
    // The pattern matches the start of the label alone, because its end shows the time bought and
    // changes with the amount.
    await start.getByRole('button', { name: /^START/ }).click();
    await toast(page, "Summani to'g'ri kiriting");
    // The refused text left the dialog open, so the same field is filled again. 15000 gives 1.5
    // hours at the first station's tariff, which is the time the dialog shows for the pair.
    await amount.fill('15000');
    expect(await start.getByTestId('amount-time').textContent()).toBe('Vaqt: 1 soat 30 daqiqa');
    // A typed amount locks the packages, so a start uses one or the other.
    expect(await start.locator('.vxc-start__package').first().isDisabled()).toBe(true);
    await screenshots(page, 'start-dialog');
    await start.getByRole('button', { name: 'START (1 soat 30 daqiqa)' }).click();
    await start.waitFor({ state: 'detached' });
    await until(
      () =>
        commandsTo(one).some((c) => c.action === 'start') &&
        commandsTo(two).some((c) => c.action === 'start'),
    );
    // Durations are in hours. The same 15000 yields 1.5 on station 1 and 0.75 on station 2, so the
    // second tariff costs twice as much an hour, and the time shown in the dialog must not be sent
    // to both.
    expect(commandsTo(one).find((c) => c.action === 'start')?.duration).toBe(1.5);
    expect(commandsTo(two).find((c) => c.action === 'start')?.duration).toBe(0.75);

    // Restart of a busy station: its session is ended and logged before the restart goes.
    await page.getByRole('button', { name: 'Bekor' }).click();
    await card(page, 3).click({ button: 'right', position: { x: 30, y: 40 } });
    await page.getByRole('menuitem', { name: 'Qayta ishga tushirish (Restart)' }).click();
    await confirm(page, 'RESTART', "PC #3 ni o'chirib yoqmoqchimisiz?");
    await until(() => commandsTo(three).some((c) => c.action === 'restart'));
    const actions = commandsTo(three).map((c) => c.action);
    // Checked first because indexOf gives -1 for a missing stop, and -1 would pass the comparison
    // below.
    expect(actions.indexOf('stop')).toBeGreaterThan(-1);
    expect(actions.indexOf('stop')).toBeLessThan(actions.indexOf('restart'));
    await toast(page, "1 ta kompyuterda 'restart' bajarildi");
    await expect.poll(() => page.getByTestId('selection-text').textContent()).toBe('Kompyuter tanlanmagan');
    await expect
      .poll(async () => {
        // The fallback to an empty list covers a poll that runs before any log has been stored.
        const logs = JSON.parse((await host.stored()).club_logs ?? '[]') as { type: string; pcId?: number }[];
        return logs.filter((entry) => entry.type === 'session' && entry.pcId === 3).length;
      })
      .toBe(1);

    // Wake-up of three offline stations, one without a known address: two packets, three counted.
    await card(page, 10).click({ position: { x: 20, y: 60 } });
    // Shift extends the selection from 10 to 12 and so takes in 11, the station with no usable
    // address.
    await card(page, 12).click({ position: { x: 20, y: 60 }, modifiers: ['Shift'] });
    // A right click on a card already selected keeps the selection, so the menu acts on all three.
    await card(page, 10).click({ button: 'right', position: { x: 30, y: 40 } });
    await page.getByRole('menuitem', { name: 'Kompyuterni yoqish' }).click();
    await toast(page, "3 ta kompyuterda 'poweron' bajarildi");
    // The toast counts stations and not packets, and datagrams arrive in their own time, hence the
    // poll.
    await expect.poll(() => packets.length).toBe(2);
    // Sorted because arrival order is not fixed. Both spellings of an address must come out as the
    // same bytes.
    expect(packets.map(magicMac).sort()).toEqual(['aa:bb:cc:00:00:10', 'aa:bb:cc:00:00:12']);
    // Six leading bytes and sixteen copies of a six-byte address make 102.
    expect(packets.every((p) => p.length === 102 && p.subarray(0, 6).equals(Buffer.alloc(6, 0xff)))).toBe(
      true,
    );

    // A booking whose time of day has passed already holds the station until that time tomorrow.
    const past = await page.evaluate(() => {
      // Worked out inside the page so that it uses the browser's own clock and zone. Just after
      // midnight, 00:30 gives 23:30, which is still ahead today, and the distance is about 23
      // hours all the same.
      const at = new Date(Date.now() - 3_600_000);
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    });
    await card(page, 4).click({ button: 'right', position: { x: 30, y: 40 } });
    await page.getByRole('menuitem', { name: 'Bron qilish' }).click();
    const booking = page.getByTestId('booking-dialog');
    await booking.getByText('PC #4 — Bron qilish').waitFor();
    await booking.getByLabel('Vaqt (masalan: 18:30)').fill(past);
    await screenshots(page, 'booking-dialog');
    await booking.getByRole('button', { name: 'BRON QILISH' }).click();
    await toast(page, `🟡 PC #4 soat ${past} gacha bron qilindi!`);
    expect(await card(page, 4).getByTestId('user').textContent()).toBe(`${past} gacha`);
    await expect
      .poll(async () => {
        const stored = JSON.parse((await host.stored()).c_pcs ?? '[]') as {
          id: number;
          bookedUntil?: string;
        }[];
        return stored.find((pc) => pc.id === 4)?.bookedUntil ?? null;
      })
      .not.toBeNull();
    // Read again because the poll above proves the value is there but does not hand it over.
    const stored = JSON.parse((await host.stored()).c_pcs ?? '[]') as { id: number; bookedUntil: string }[];
    const until4 = Date.parse(stored.find((pc) => pc.id === 4)!.bookedUntil);
    // At 14:20:30 the typed time is 13:20, and tomorrow's 13:20 lies 22 h 59 min 30 s ahead. The
    // bounds leave room for the dropped seconds and for the run itself.
    expect(until4 - Date.now()).toBeGreaterThan(22 * 3_600_000);
    expect(until4 - Date.now()).toBeLessThan(24 * 3_600_000);

    // A message to one station, after a blank one is refused.
    await card(page, 1).hover();
    await card(page, 1).getByRole('button', { name: 'PC 1: xabar' }).click();
    const message = page.getByTestId('message-dialog');
    await message.getByText('PC #1 ga xabar').waitFor();
    await message.getByRole('button', { name: 'XABARNI YUBORISh' }).click();
    await alertSays(page, 'Xabar matnini kiriting!');
    await message.getByLabel('XABAR MATNI (MESSAGE)').fill('<b>Salom</b>');
    await message.getByLabel('XABAR MATNI (MESSAGE)').press('Shift+Enter');
    // Typed key by key because fill() would replace the first line. Shift+Enter has added a line
    // break, and plain Enter sends.
    await message.getByLabel('XABAR MATNI (MESSAGE)').pressSequentially('ikkinchi qator');
    await screenshots(page, 'message-dialog');
    await message.getByLabel('XABAR MATNI (MESSAGE)').press('Enter');
    await toast(page, 'PC #1 ga xabar yuborildi');
    await until(() => commandsTo(one).some((c) => c.action === 'message'));
    // The tags must reach the station as the characters typed, neither stripped nor escaped.
    expect(commandsTo(one).find((c) => c.action === 'message')?.payload).toBe('<b>Salom</b>\nikkinchi qator');
    expect(commandsTo(two).some((c) => c.action === 'message')).toBe(false);

    // Registering a number by hand: 0, a fraction and a number in use are refused.
    await page.getByRole('button', { name: "PC qo'shish" }).first().click();
    const add = page.getByTestId('add-station-dialog');
    const field = add.getByLabel('Kompyuter ID (Raqami)');
    // A refusal leaves the dialog open, so each round overwrites the same field. Station 3 is
    // already on the panel.
    for (const [typed, refusal] of [
      ['0', 'ID kiriting!'],
      ['1.5', 'ID kiriting!'],
      ['abc', 'ID kiriting!'],
      ['3', 'Bu ID dagi kompyuter allaqachon mavjud!'],
    ]) {
      await field.fill(typed);
      await add.getByRole('button', { name: "QO'SHISH" }).click();
      await alertSays(page, refusal);
    }
    await field.fill('15');
    await screenshots(page, 'add-dialog');
    await add.getByRole('button', { name: "QO'SHISH" }).click();
    await toast(page, "PC #15 muvaffaqiyatli qo'shildi.");
    await card(page, 15).waitFor();

    // Removing a busy station ends its session first, so its time is logged.
    await card(page, 2).click({ button: 'right', position: { x: 30, y: 40 } });
    await page.getByRole('menuitem', { name: "Ro'yxatdan o'chirish (Delete)" }).click();
    await confirm(page, "RO'YXATDAN O'CHIRISH", "PC #2 ni ro'yxatdan butunlay o'chirmoqchimisiz?");
    await toast(page, "PC #2 tizimdan o'chirildi.");
    await card(page, 2).waitFor({ state: 'detached' });
    await until(() => commandsTo(two).some((c) => c.action === 'stop'));

    // The stop from the selection bar asks first.
    await card(page, 1).click({ position: { x: 20, y: 60 } });
    await page.getByRole('button', { name: "To'xtatish (1)" }).click();
    await confirm(page, 'Seansni yakunlash', 'PC 1 seansini yakunlamoqchimisiz?');
    await until(() => commandsTo(one).some((c) => c.action === 'stop'));
  }, 90_000);
});
