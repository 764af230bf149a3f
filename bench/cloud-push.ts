// The cloud backup's cost on the admin window's thread in a big club: the 8-second check when it has
// nothing to send (nothing changed, or only balances within 30 s of the last push), and one push up
// to the moment its form body is handed to the transport, as the longest slice the thread is held
// and the sum of its slices. Baselines from the same run: a check that finds out by building the
// payload and comparing it with the last one pushed; the push's text and form encoding done in one
// block; and one carrying the whole log.
import { startCloudSync } from '../station/cloud/cloud-sync';
import { formEncodeText, nextTurn } from '../station/cloud/form-text';
import { buildPushPayload } from '../station/cloud/push-payload';
import type { CloudActionName, CloudClient } from '../station/cloud/cloud-actions';
import { createAppState } from '../station/state/app-state';
import { createUiState } from '../station/state/ui-state';
import { createMemoryStore } from '../station/store/club-store';
import { LogList } from '../station/store/log-list';
import { defaultClubData } from '../station/store/read-club-data';
import {
  seedLogs,
  seedMembers,
  seedStation,
  SIM_PACKAGES,
  SIM_PRODUCTS,
  SIM_TARIFFS,
  stationId,
} from '../sim/seed';
import { summarize, type Summary } from '../sim/stats';
import type { AdminRecord } from '../station/store/types';

export interface CloudPushSize {
  stations: number;
  members: number;
  logs: number;
}

export interface CloudPushFigures {
  size: CloudPushSize;
  /** The check with nothing changed. */
  idleCheckMs: Summary;
  /** The check while balances change every second, within 30 s of the last push. */
  balanceCheckMs: Summary;
  /** Baseline: build the payload's text and compare it with the last one pushed. */
  compareCheckMs: Summary;
  /** One push until its body is handed to the transport: the longest slice, and all slices. */
  pushSliceMaxMs: Summary;
  pushThreadMs: Summary;
  pushBytes: number;
  bodyBytes: number;
  pushedLogEntries: number;
  /** Baseline: the push's text and its form encoding in one block. */
  oneBlockPushMs: Summary;
  /** Baseline: the same push carrying the whole log, its text alone. */
  wholeLogPushMs: Summary;
  wholeLogPushBytes: number;
}

const OWNER: AdminRecord = {
  id: 1,
  username: 'owner',
  name: 'Owner',
  role: 'superadmin',
  permissions: ['all'],
  fromCloud: true,
};

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export async function measureCloudPush(
  size: CloudPushSize,
  checks = 400,
  pushes = 8,
): Promise<CloudPushFigures> {
  const now = Date.now();
  const data = {
    ...defaultClubData(),
    role: 'admin' as const,
    pcs: Array.from({ length: size.stations }, (_, i) => seedStation(stationId(i))),
    users: seedMembers(size.members, 500_000, now),
    logs: LogList.from(seedLogs(size.logs, now)),
    tariffs: SIM_TARIFFS,
    prods: SIM_PRODUCTS,
    packages: SIM_PACKAGES,
    admins: [OWNER, { ...OWNER, id: 2, username: 'kassir', role: 'admin', fromCloud: false }],
    launcherSections: [
      { id: 1, name: 'Bosh sahifa' },
      { id: 2, name: 'FPS' },
    ],
    games: [{ id: 1, name: 'CS2', path: 'steam://rungameid/730', args: '', icon: '' }],
    dataOwner: 'owner',
  };
  const app = createAppState({ store: createMemoryStore(), data, schedule: () => undefined });
  let clock = now;
  // The thread's time is counted from the check's start to each turn it gives up, and from each turn
  // it takes back to the next; the transport answers at once.
  let sliceFrom = 0;
  let slices: number[] = [];
  const endSlice = () => slices.push(performance.now() - sliceFrom);
  const bodies: string[] = [];
  const answer = { success: true, message: '', data: {} };
  const cloud: CloudClient = {
    send: async () => answer,
    async sendEncoded(action: CloudActionName, body: string) {
      if (action === 'sync_all_data') {
        endSlice();
        bodies.push(body);
      }
      return answer;
    },
  };
  const sync = startCloudSync({
    app,
    ui: createUiState({ setTimer: () => undefined }),
    cloud,
    now: () => clock,
    log: { info: () => {}, error: () => {} },
    yieldTurn: async () => {
      endSlice();
      await nextTurn();
      sliceFrom = performance.now();
    },
  });
  try {
    await app.whenListsJoined();
    app.setState({ activeAdmin: OWNER });
    await sync.restore();
    if (!sync.flags().restoreConfirmed) throw new Error('the restore did not confirm');

    const sliceMax: number[] = [];
    const threadMs: number[] = [];
    for (let i = 0; i < pushes; i++) {
      clock += 8000;
      app.setState({ tariffs: [{ ...SIM_TARIFFS[0], price: 12000 + i }] });
      slices = [];
      sliceFrom = performance.now();
      await sync.check();
      sliceMax.push(Math.max(...slices));
      threadMs.push(slices.reduce((a, b) => a + b, 0));
    }
    const lastBody = bodies[bodies.length - 1];
    const lastPayload = new URLSearchParams(lastBody).get('payload') ?? '';

    const idle: number[] = [];
    for (let i = 0; i < checks; i++) {
      clock += 8000 / checks;
      idle.push(await timeAsync(() => sync.check()));
    }

    // Balances change every second; the copy the billing clock makes is its cost, not the check's.
    const balance: number[] = [];
    const users = app.getState().users;
    for (let i = 0; i < checks; i++) {
      app.setState({ users: users.slice() });
      balance.push(await timeAsync(() => sync.check()));
      if (bodies.length > pushes) throw new Error('a balance change pushed within 30 s');
    }

    const compare: number[] = [];
    for (let i = 0; i < Math.min(checks, 20); i++)
      compare.push(time(() => void (JSON.stringify(buildPushPayload(app.getState())) === lastPayload)));

    const oneBlock: number[] = [];
    for (let i = 0; i < Math.min(pushes, 3); i++)
      oneBlock.push(time(() => void formEncodeText(JSON.stringify(buildPushPayload(app.getState())))));

    const wholeLog: number[] = [];
    let wholeLogBytes = 0;
    for (let i = 0; i < Math.min(pushes, 3); i++)
      wholeLog.push(
        time(() => {
          const state = app.getState();
          wholeLogBytes = JSON.stringify({ ...buildPushPayload(state), logs: state.logs }).length;
        }),
      );

    return {
      size,
      idleCheckMs: summarize(idle),
      balanceCheckMs: summarize(balance),
      compareCheckMs: summarize(compare),
      pushSliceMaxMs: summarize(sliceMax),
      pushThreadMs: summarize(threadMs),
      pushBytes: lastPayload.length,
      bodyBytes: lastBody.length,
      pushedLogEntries: (JSON.parse(lastPayload) as { logs: unknown[] }).logs.length,
      oneBlockPushMs: summarize(oneBlock),
      wholeLogPushMs: summarize(wholeLog),
      wholeLogPushBytes: wholeLogBytes,
    };
  } finally {
    sync.stop();
  }
}
