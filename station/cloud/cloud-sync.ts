// The admin station's backup at the cloud: the check every 8 seconds that pushes the club data after
// it changed (members and stations alone at most every 30 seconds), the forced push of the console,
// and the restore that refills an emptied station before anything is pushed over the cloud copy.
// Nothing of it runs unless an administrator with a login is signed in, and never for the developer.
import type { AppState } from '../state/app-state';
import type { UiState } from '../state/ui-state';
import type { HashingFacility } from '../store/password-hashing';
import { isPlainObject } from '../store/read-json';
import type { ClubData } from '../store/types';
import type { CloudClient } from './cloud-actions';
import { clubFields, cloudAdmin } from './cloud-identity';
import { formEncodeText, nextTurn, type YieldTurn } from './form-text';
import { nothingToPush, pushPayloadPieces } from './push-payload';
import { emptyKinds, readRestore, restorePatch } from './restore-kinds';
import { TRANSPORT_TEXTS } from './cloud-texts';
import { PUSH_TEXTS, SYNC_LOG } from './sync-texts';

export const PUSH_CHECK_INTERVAL_MS = 8000;
export const MEMBER_PUSH_MIN_GAP_MS = 30000;
/** After a station record is removed, its removal reaches the cloud this much later. */
export const STATION_REMOVAL_PUSH_DELAY_MS = 1500;
/** Refusals of automatic pushes share one toast, so a refusing cloud does not pile them up. */
export const PUSH_REFUSED_TOAST_KEY = 'cloud-push-refused';

/** Changes that are pushed at the next check. */
const DATA_FIELDS: readonly (keyof ClubData)[] = [
  'prods',
  'logs',
  'packages',
  'admins',
  'tariffs',
  'games',
  'launcherSections',
  'activeAdmin',
  'sessionToken',
];

export interface SyncLog {
  info(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

export interface CloudSyncDeps {
  app: AppState;
  ui: Pick<UiState, 'notify'>;
  cloud: CloudClient;
  now?: () => number;
  hashing?: HashingFacility | null;
  log?: SyncLog;
  /** Between two slices of a push's text; the next turn of the event loop unless a test says. */
  yieldTurn?: YieldTurn;
  /** Whether a cloud endpoint is configured; without one nothing is tried (always, unless given). */
  configured?: () => boolean;
}

export interface CloudSyncFlags {
  dataChanged: boolean;
  membersOrStationsChanged: boolean;
  /** When the last automatic push was sent; null before the first. */
  lastPushAt: number | null;
  restoreConfirmed: boolean;
  restoreRunning: boolean;
  pushRunning: boolean;
}

export interface CloudSync {
  /** One run of the 8-second check. */
  check(): Promise<void>;
  /** Pushes the club data now; true when the cloud took it. */
  push(forced: boolean): Promise<boolean>;
  /** A removed station record reaches the cloud 1.5 s later. */
  pushAfterStationRemoval(): void;
  /** Looks for empty data once for this sign-in, and refills it from the cloud. */
  restore(): Promise<void>;
  flags(): CloudSyncFlags;
  stop(): void;
}

/** Local time of day, as the sidebar shows the last cloud contact. */
export function timeOfDay(ms: number): string {
  const date = new Date(ms);
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Who is signed in, as far as the cloud work cares: a new one starts unconfirmed. */
function identityOf(state: Pick<ClubData, 'activeAdmin'>): string | null {
  const admin = cloudAdmin(state.activeAdmin);
  return admin ? `${admin.role}\n${admin.username}` : null;
}

export function startCloudSync(deps: CloudSyncDeps): CloudSync {
  const { app, ui, cloud } = deps;
  const now = deps.now ?? (() => Date.now());
  const log: SyncLog = deps.log ?? {
    info: (message, detail) => console.log(message, detail ?? ''),
    error: (message, detail) => console.error(message, detail ?? ''),
  };

  let dataChanged = false;
  let membersOrStationsChanged = false;
  let lastPushAt: number | null = null;
  let confirmed = false;
  let identity = identityOf(app.getState());
  // Every sign-in is a generation of its own: answers that arrive after it ended are dropped.
  let generation = 0;
  let restoring: { generation: number; done: Promise<void> } | null = null;
  let pushing: Promise<boolean> | null = null;
  let stopped = false;
  // A long log still loading after the start would read as empty: nothing runs before it is in.
  let ready = false;

  const restoreRunning = () => restoring !== null && restoring.generation === generation;
  const configured = deps.configured ?? (() => true);
  // The club's cloud work for the signed-in administrator, when there is a cloud to do it with.
  const fieldsNow = () => (configured() ? clubFields(app.getState()) : null);

  const runRestore = async (myGeneration: number): Promise<void> => {
    const fields = fieldsNow();
    if (!fields) return;
    log.info(SYNC_LOG.restoreStarted);
    try {
      const answer = await cloud.send('get_cloud_data', fields);
      if (myGeneration !== generation || stopped) return;
      if (!answer.success || !isPlainObject(answer.data)) {
        log.error(SYNC_LOG.restoreFailed, answer.message || 'no data');
        return;
      }
      const asked = emptyKinds(app.getState(), app.store);
      const reading = await readRestore(answer.data, asked, new Date(now()).toISOString(), deps.hashing);
      if (myGeneration !== generation || stopped) return;
      confirmed = true;
      for (const problem of reading.problems)
        log.error(SYNC_LOG.restoreKindLeft, `${problem.kind}: ${problem.reason}`);
      // Kinds filled meanwhile (an operator's first entry, a station that connected) are kept.
      const { patch, filled } = restorePatch(reading, app.getState(), app.store);
      if (filled.length > 0) app.setState(patch);
      log.info(SYNC_LOG.restoreDone, filled.join(', '));
    } catch (error) {
      log.error(SYNC_LOG.restoreFailed, errorText(error));
    }
  };

  const restore = (): Promise<void> => {
    if (stopped || !ready || confirmed || !identity || !configured()) return Promise.resolve();
    if (restoreRunning()) return restoring!.done;
    if (emptyKinds(app.getState(), app.store).length === 0) {
      confirmed = true;
      return Promise.resolve();
    }
    const mine = { generation, done: Promise.resolve() };
    mine.done = runRestore(generation).finally(() => {
      if (restoring === mine) restoring = null;
    });
    restoring = mine;
    return mine.done;
  };

  // After the change that signed someone in, the same step still stores the token: look a moment later.
  const restoreSoon = () => void Promise.resolve().then(restore);

  const send = async (forced: boolean): Promise<boolean> => {
    const state = app.getState();
    const fields = clubFields(state);
    if (!fields) return false;
    try {
      // A big club's body takes a few turns to build, each piece encoded as it is made; the lists
      // are taken as they stand now.
      const body = Object.entries(fields).map(([name, value]) => `${name}=${formEncodeText(value)}&`);
      body.push('payload=');
      for await (const piece of pushPayloadPieces(state, deps.yieldTurn ?? nextTurn))
        body.push(formEncodeText(piece));
      const answer = await cloud.sendEncoded('sync_all_data', body.join(''));
      if (answer.success) {
        await app.setDirect('lastCloudSync', timeOfDay(now()));
        if (forced) ui.notify(PUSH_TEXTS.forcedDone, 'success');
        return true;
      }
      dataChanged = true;
      ui.notify(
        PUSH_TEXTS.failed(answer.message || PUSH_TEXTS.unknownError),
        'warning',
        false,
        forced ? undefined : PUSH_REFUSED_TOAST_KEY,
      );
      return false;
    } catch (error) {
      dataChanged = true;
      log.error(SYNC_LOG.pushFailed, errorText(error));
      if (forced) ui.notify(PUSH_TEXTS.failed(errorText(error)), 'warning');
      return false;
    }
  };

  // One push at a time: a slow cloud must not get an older payload after a newer one.
  const sendAlone = (forced: boolean): Promise<boolean> => {
    const run = send(forced).finally(() => {
      if (pushing === run) pushing = null;
    });
    pushing = run;
    return run;
  };

  // The automatic push's guards; a push that is due but cannot go keeps its flags for the next check.
  const autoPush = async (due: () => boolean): Promise<void> => {
    if (stopped || !ready || !fieldsNow()) return;
    if (restoreRunning()) return;
    if (!confirmed) return restore();
    if (pushing || !due() || nothingToPush(app.getState())) return;
    dataChanged = false;
    membersOrStationsChanged = false;
    lastPushAt = now();
    await sendAlone(false);
  };

  const check = () =>
    autoPush(
      () =>
        dataChanged ||
        (membersOrStationsChanged && (lastPushAt === null || now() - lastPushAt >= MEMBER_PUSH_MIN_GAP_MS)),
    );

  const push = async (forced: boolean): Promise<boolean> => {
    if (stopped || !clubFields(app.getState())) return false;
    if (!forced) {
      await autoPush(() => true);
      return true;
    }
    ui.notify(PUSH_TEXTS.forcedStarted, 'info');
    if (!configured()) {
      ui.notify(PUSH_TEXTS.failed(TRANSPORT_TEXTS.notConfigured), 'warning');
      return false;
    }
    const myGeneration = generation;
    if (pushing) await pushing;
    // A forced push never overwrites the cloud copy before the restore looked at it, nor with nothing.
    if (!confirmed) await restore();
    if (myGeneration !== generation || !clubFields(app.getState())) return false;
    if (!confirmed) {
      ui.notify(PUSH_TEXTS.failed(PUSH_TEXTS.notRestoredYet), 'warning');
      return false;
    }
    if (nothingToPush(app.getState())) {
      ui.notify(PUSH_TEXTS.failed(PUSH_TEXTS.nothingToSend), 'warning');
      return false;
    }
    return sendAlone(true);
  };

  const unsubscribe = app.subscribe((state, previous) => {
    for (const field of DATA_FIELDS) {
      if (state[field] !== previous[field]) {
        dataChanged = true;
        break;
      }
    }
    if (state.users !== previous.users || state.pcs !== previous.pcs) membersOrStationsChanged = true;
    if (state.activeAdmin === previous.activeAdmin) return;
    const next = identityOf(state);
    if (next === identity) return;
    identity = next;
    generation += 1;
    confirmed = false;
    if (identity) restoreSoon();
  });

  const timer = setInterval(() => void check(), PUSH_CHECK_INTERVAL_MS);
  const removalTimers = new Set<ReturnType<typeof setTimeout>>();

  void app.whenListsJoined().then(() => {
    ready = true;
    if (identity) restoreSoon();
  });

  return {
    check,
    push,
    pushAfterStationRemoval() {
      if (stopped) return;
      const handle = setTimeout(() => {
        removalTimers.delete(handle);
        void autoPush(() => true);
      }, STATION_REMOVAL_PUSH_DELAY_MS);
      removalTimers.add(handle);
    },
    restore,
    flags: () => ({
      dataChanged,
      membersOrStationsChanged,
      lastPushAt,
      restoreConfirmed: confirmed,
      restoreRunning: restoreRunning(),
      pushRunning: pushing !== null,
    }),
    stop() {
      stopped = true;
      unsubscribe();
      clearInterval(timer);
      for (const handle of removalTimers) clearTimeout(handle);
      removalTimers.clear();
    },
  };
}
