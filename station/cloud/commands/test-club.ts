// An admin station for the command channel's tests: the real application state, admin engine and
// channel over a link without a relay and a cloud whose poll answers the test scripts.
import { vi } from 'vitest';
import { startAdminEngine, type AdminEngine } from '../../app/admin-engine';
import { ADMIN } from '../../billing/test-fixtures';
import { createFakeLink, type FakeLink } from '../../link/fake-link';
import { createAppState, type AppState } from '../../state/app-state';
import { createRecordingBridge, type RecordingBridge } from '../../state/host-bridge';
import { createUiState } from '../../state/ui-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import type { ClubData } from '../../store/types';
import type { CloudAnswer } from '../cloud-answer';
import type { CloudClient } from '../cloud-actions';
import { CloudRequestError } from '../cloud-request';
import { startCommandChannel, type CommandChannel } from './command-channel';

export const T0 = Date.parse('2026-12-22T10:00:00.000Z');

export interface ScriptedCloud extends CloudClient {
  requests: { action: string; fields: Record<string, string> }[];
  /** Answers for the next polls, in order; a poll without one gets no commands. */
  polls: (CloudAnswer | Error | (() => Promise<CloudAnswer>))[];
  /** The ids of every acknowledgement, in order. */
  acks(): unknown[][];
}

export function scriptedCloud(): ScriptedCloud {
  const cloud: ScriptedCloud = {
    requests: [],
    polls: [],
    acks: () =>
      cloud.requests
        .filter((request) => request.action === 'ack_commands')
        .map((request) => JSON.parse(request.fields.ids) as unknown[]),
    async send(action, fields = {}) {
      cloud.requests.push({ action, fields });
      if (action !== 'get_commands') return { success: true, message: '', data: null };
      // The poll made at the start finds the answers the test scripts right after it.
      await Promise.resolve();
      const next = cloud.polls.shift();
      if (next === undefined) return { success: true, message: '', data: { commands: [] } };
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    },
    async sendEncoded() {
      throw new CloudRequestError('not used here');
    },
  };
  return cloud;
}

export const answer = (commands: unknown[]): CloudAnswer => ({
  success: true,
  message: '',
  data: { commands },
});

let ids = 0;
/** A command as the cloud lists it; the payload object goes as its JSON text. */
export function cmd(action: string, pcId: unknown, payload: unknown = {}, id: unknown = ++ids) {
  return {
    id,
    pc_id: pcId,
    command_action: action,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  };
}

export interface ChannelClub {
  app: AppState;
  link: FakeLink;
  bridge: RecordingBridge;
  cloud: ScriptedCloud;
  engine: AdminEngine;
  channel: CommandChannel;
  clock: { now: number };
  /** How often a removed station was handed to the cloud backup. */
  removals: { count: number };
  toasts(): string[];
  /** Lines the window logged. */
  logs: string[];
  /** What reached the host's log: "id action: note". */
  hostLog(): string[];
  /** Lets the promises of the last poll run out. */
  settle(): Promise<void>;
  close(): void;
}

export function channelClub(
  data: Partial<ClubData> = {},
  options: { configured?: boolean } = {},
): ChannelClub {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const clock = { now: T0 };
  const store = createMemoryStore();
  const app = createAppState({
    store,
    data: {
      ...defaultClubData(),
      role: 'admin',
      activeAdmin: ADMIN,
      dataOwner: 'arena',
      sessionToken: 'tok.en',
      ...data,
    },
  });
  const ui = createUiState({ setTimer: () => undefined, now: () => clock.now });
  const link = createFakeLink({ connected: true });
  const bridge = createRecordingBridge();
  const cloud = scriptedCloud();
  const now = () => clock.now;
  const logs: string[] = [];
  const removals = { count: 0 };
  const engine = startAdminEngine({ app, ui, bridge, link }, { now, log: { log: () => {}, warn: () => {} } });
  const channel = startCommandChannel({
    app,
    notify: (message, kind) => ui.notify(message, kind),
    link,
    cloud,
    bridge,
    billing: engine.billing.clock,
    club: { bookings: engine.bookings, prices: engine.prices },
    membersChanged: (changed) => engine.memberChanges.changed(changed),
    nonces: engine.qrNonces.book,
    onQrNonce: engine.qrNonces.onSeen,
    afterStationRemoval: () => void (removals.count += 1),
    configured: () => options.configured ?? true,
    now,
    log: { info: (m) => logs.push(m), error: (m) => logs.push(m) },
  });
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 100_000 && channel.poll.busy(); i++) await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    app,
    link,
    bridge,
    cloud,
    engine,
    channel,
    clock,
    removals,
    logs,
    toasts: () => ui.getState().toasts.map((t) => t.message),
    hostLog: () =>
      bridge.sent
        .filter((s) => s.name === 'cloud-command-done')
        .map((s) => {
          const arg = s.arg as { id: string; action: string; note: string };
          return `${arg.id} ${arg.action}: ${arg.note}`;
        }),
    settle,
    close() {
      channel.stop();
      engine.stop();
      vi.useRealTimers();
    },
  };
}
