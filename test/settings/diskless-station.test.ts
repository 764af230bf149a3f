// A diskless client station in real Chromium on a real host whose network address is made up: the
// station takes its number from the diskless map in its own store, or warns that its address is not
// in it.
import type { NetworkInterfaceInfo } from 'node:os';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stationModules } from '../../host/station-modules';
import { buildPages, freePort, launchBrowser, startClubHost, type ClubHost } from '../app-compose/club-hosts';
import { tempFolder } from '../support/temp';

let pages: string;
let work: string;
let browser: Browser;
/**
 * Each host that station() starts is added here, and the teardown quits the ones it finds; a setup
 * that failed early leaves the list empty.
 */
const hosts: ClubHost[] = [];

beforeAll(async () => {
  work = tempFolder('vexmoor-diskless-');
  pages = await buildPages(work);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  for (const host of hosts) await host.host.quit();
  await browser?.close();
});

/**
 * Gives a function of the same shape as os.networkInterfaces, with one external IPv4 adapter, so
 * the host reads this address and not the machine's own.
 */
function addressed(address: string) {
  const entry: NetworkInterfaceInfo = {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: 'aa:bb:cc:dd:ee:01',
    internal: false,
    cidr: `${address}/24`,
  };
  return () => ({ eth0: [entry] });
}

/**
 * Both tests start from the same store, with number 3 and the same two-entry map, so the address
 * passed in is the one thing that decides between a match and a warning.
 */
async function station(instance: string, address: string): Promise<ClubHost> {
  const host = await startClubHost(browser, work, pages, {
    instance,
    relayPort: await freePort(),
    savedRole: 'client',
    store: {
      c_role: 'client',
      pc_id: '3',
      is_diskless: 'true',
      pc_ip_map: '{"10.9.9.9": 7, "10.9.9.11": "12"}',
    },
    modules: stationModules({ interfaces: addressed(address) }),
  });
  hosts.push(host);
  return host;
}

describe('a diskless client station', () => {
  it('takes its number from the map by its address', async () => {
    const { page, host } = await station('disklessseven', '10.9.9.9');
    await page().getByText('Diskless ID topildi: PC #7 (IP: 10.9.9.9)').waitFor();
    await page().getByRole('heading', { name: 'PC #7' }).waitFor();
    // The page can show the new number before it reaches the store, so the stored value is polled.
    await expect.poll(async () => (await host.store.loadAll()).pc_id).toBe('7');
  });

  it('warns when its address is not in the map, and keeps its number', async () => {
    const { page, host } = await station('disklessnone', '10.9.9.10');
    await page().getByText('DIQQAT: IP manzilingiz (10.9.9.10) uchun PC ID topilmadi!').waitFor();
    await page().getByRole('heading', { name: 'PC #3' }).waitFor();
    expect((await host.store.loadAll()).pc_id).toBe('3');
  });
});
