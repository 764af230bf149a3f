// kill -9 of the admin station's real host process between two commands of a batch: after the
// restart no executed money command runs again, none is lost, and the host log has each once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readStoreFile } from '../../drill/store-check';
import { LOG_FILE_NAME } from '../../host/startup/log';
import { exited, startClub, waitFor, type Club } from '../../sim/club';
import { memberLogin } from '../../sim/seed';
import { CLUB_OWNER, startCloud, type Cloud } from '../cloud-support/cloud-host';
import { OWNER_ADMIN, ownerToken, type CommandRow } from './command-club';

const BALANCE = 100_000;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('the command channel across a host kill', () => {
  it('runs every money command of the batch exactly once across a kill -9 after the fourth', async () => {
    const cloud: Cloud = await startCloud();
    cleanups.push(() => cloud.standin.close());
    await cloud.operator.call('POST', '/accounts', CLUB_OWNER);
    const owner = OWNER_ADMIN;
    const club: Club = await startClub({
      stations: 1,
      members: 2,
      balance: BALANCE,
      autopilot: null,
      cloudEndpoint: cloud.standin.endpoint,
      extraKeys: {
        c_admins: JSON.stringify([owner]),
        c_active_admin: JSON.stringify(owner),
        c_data_owner: CLUB_OWNER.username,
        c_session_token: await ownerToken(cloud),
      },
      hostKillAfterCloudCommands: 4,
    });
    cleanups.push(() => club.stop());

    const ids: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Even rounds take 1000 from one member and odd rounds give 700 to the other, so a lost or
      // repeated command shows as a wrong balance on a known side.
      const taking = i % 2 === 0;
      const { id } = await cloud.operator.call<{ id: number }>(
        'POST',
        `/clubs/${CLUB_OWNER.username}/commands`,
        {
          pc_id: 1,
          command_action: taking ? 'deduct_balance' : 'add_balance',
          payload: { username: memberLogin(taking ? 0 : 1), amount: taking ? 1000 : 700 },
        },
      );
      ids.push(id);
    }
    // The next poll hands the whole batch out; the host goes down after the fourth is carried out.
    await exited(club.host().child);
    const atKill = readStoreFile(club.dir).data;
    expect(atKill.doneCmds).toEqual(ids.slice(0, 4));
    const money = (data: typeof atKill) => data.users.map((u) => [u.username, u.balance, u.totalSpent]);
    // Rounds 0 to 3 ran: two deductions leave 100,000 - 2,000 = 98,000 with 2,000 spent, and two
    // top-ups make 101,400 with nothing spent.
    expect(money(atKill)).toEqual([
      [memberLogin(1), BALANCE + 1400, 0],
      [memberLogin(0), BALANCE - 2000, 2000],
    ]);

    await club.startHost();
    const rows = () => cloud.operator.call<CommandRow[]>('GET', `/clubs/${CLUB_OWNER.username}/commands`);
    await waitFor(async () => (await rows()).every((row) => row.acked), 30_000, 'every command acknowledged');
    // The acknowledgements were read at the cloud, so the flush is needed to have the admin's last
    // writes in the file before it is read.
    await club.admin('flush');
    const after = readStoreFile(club.dir).data;
    expect(after.doneCmds).toEqual(ids);
    expect(money(after)).toEqual([
      [memberLogin(1), BALANCE + 3500, 0],
      [memberLogin(0), BALANCE - 5000, 5000],
    ]);
    expect(after.logs.filter((entry) => entry.type === 'sale')).toHaveLength(10);
    const log = readFileSync(join(club.dir, LOG_FILE_NAME), 'utf8');
    // Splitting at the marker gives one piece more than it has occurrences, hence the minus one.
    // The space after the id keeps #1 from matching #10.
    for (const id of ids) expect(log.split(`[CloudCommand] #${id} `).length - 1).toBe(1);
  }, 120_000);
});
