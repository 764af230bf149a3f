// The one application state of the station: every list of the club in memory. A change replaces a
// list with a changed copy; the write-back then runs once for all changes of the step and sends the
// store only the keys whose text changed.
import type { StoreBatch } from '../../link/host-ops';
import { CLUB_RESET_KEYS, resetClubLists } from '../store/club-reset';
import {
  encodeKey,
  isWriteBackField,
  keyOfField,
  KEY_CODECS,
  LIST_RECORD_WRITERS,
  WRITE_BACK_KEYS,
  type KeyCodec,
  type WriteBackKey,
} from '../store/club-keys';
import { listChange, type RecordList } from '../store/list-diff';
import { LogList } from '../store/log-list';
import type { ClubStore } from '../store/club-store';
import { NO_INSTALL_DEFAULTS, readClubData } from '../store/read-club-data';
import { ensureBuiltInShortcuts } from '../store/shortcuts';
import type { ClubData, ClubField, InstallDefaults } from '../store/types';
import {
  isEmptyBatch,
  LIST_KEYS,
  writeBackChanges,
  writeBackKeysOf,
  type ListGate,
  type WrittenLists,
} from '../store/write-back';

export type StatePatch = Partial<ClubData>;

export type StateListener = (state: ClubData, previous: ClubData) => void;

export interface AppState {
  readonly store: ClubStore;
  getState(): ClubData;
  /** Replaces the given fields; listeners run at once, the write-back at the end of the step. */
  setState(patch: StatePatch | ((state: ClubData) => StatePatch)): void;
  subscribe(listener: StateListener): () => void;
  /** Changes a field whose key the changing operation writes itself, and writes that key now. */
  setDirect<F extends ClubField>(field: F, value: ClubData[F]): Promise<boolean>;
  /** Removes a key from the store; the field goes back to what a missing key reads as. */
  clearDirect(field: ClubField): Promise<boolean>;
  /** Forgets this station's club data when another account's data takes its place. */
  resetClubData(): Promise<boolean>;
  /** Runs a pending write-back now and waits until the store has everything. */
  flush(): Promise<void>;
  /**
   * Resolves once every change made so far has been answered by the store (stored, or its failure
   * reported): what must not reach anyone before it is on disk waits for this.
   */
  whenStored(): Promise<void>;
  /** Resolves when the lists taken after the start (a long log) have joined, or could not be had. */
  whenListsJoined(): Promise<void>;
}

export interface AppStateOptions {
  store: ClubStore;
  /** The data read at start; read from the store when not given. */
  data?: ClubData;
  defaults?: InstallDefaults;
  /** Runs the write-back after the current step; a microtask unless a test wants otherwise. */
  schedule?: (run: () => void) => void;
  /** Told when the store could not keep a write (it is tried again). */
  onWriteFailed?: (keys: string[]) => void;
  /** Told when a write went through after failed ones. */
  onWriteRecovered?: () => void;
}

/** The first retry of a failed write, doubled at each failure up to the longest. */
export const WRITE_RETRY_FIRST_MS = 1000;
export const WRITE_RETRY_MAX_MS = 60_000;

export function createAppState(options: AppStateOptions): AppState {
  const { store } = options;
  const defaults = options.defaults ?? NO_INSTALL_DEFAULTS;
  const schedule = options.schedule ?? ((run: () => void) => queueMicrotask(run));
  let state: ClubData =
    options.data ??
    readClubData(
      (key) => store.get(key),
      defaults,
      (key) => store.loadedList(key),
    );
  state = { ...state, shorts: ensureBuiltInShortcuts(state.shorts) };
  const listeners = new Set<StateListener>();

  // What the store holds for each write-back key, so that unchanged keys are not sent again.
  // The long lists go record by record and are not read back as texts: a long log's text is huge.
  const written = new Map<string, string | null>(
    WRITE_BACK_KEYS.filter((key) => !LIST_KEYS.includes(key)).map((key) => [key, store.get(key)]),
  );
  // The long lists as the store holds them: the lists read at start, record for record.
  const writtenLists: WrittenLists = new Map(
    LIST_KEYS.map((key) => [
      key,
      store.has(key) ? (state[KEY_CODECS[key].field] as unknown as RecordList<unknown>) : null,
    ]),
  );
  const dirty = new Set<ClubField>();
  let everWritten = false;
  let scheduled = false;

  // Lists whose older records are still loading (a long log taken after the start): the store holds
  // `count` records behind what this window put in front. New records go in front at once; a change
  // that needs the whole list waits for it.
  const tails = new Map<WriteBackKey, number>();
  const held = new Set<ClubField>();
  for (const key of LIST_KEYS) {
    const tail = store.listTail(key);
    if (tail) tails.set(key, tail.count);
  }
  const throughTails: ListGate = (key, found) => {
    const count = tails.get(key);
    if (count === undefined) return { change: found, wholeText: true };
    // Records added to an empty list read as added at its end; in front of the stored ones is the same.
    const change = found.length === 0 && found.append ? { length: 0, prepend: found.append } : found;
    if (change.reset || change.append || change.dropBack) {
      held.add(KEY_CODECS[key].field);
      return null;
    }
    return { change: { ...change, length: change.length + count }, wholeText: false };
  };

  // One write-back at a time: changes made while one is on its way to the disk go together in the
  // next, so that a burst of steps (hundreds of sign-ins) costs two commits of waiting, not hundreds.
  let writing: Promise<boolean> | null = null;
  // Steps whose changes were marked for the write-back, and how many of them the store has answered.
  let marked = 0;
  let answered = 0;
  const waiters: { upTo: number; resolve: () => void }[] = [];
  const answer = (upTo: number) => {
    answered = Math.max(answered, upTo);
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (waiters[i].upTo > answered) continue;
      waiters[i].resolve();
      waiters.splice(i, 1);
    }
  };

  const runWriteBack = (): Promise<boolean> | null => {
    scheduled = false;
    if (writing || dirty.size === 0) return null;
    const covers = marked;
    // The first write-back also stores what start-up filled in from defaults.
    const keys = everWritten ? writeBackKeysOf(dirty) : WRITE_BACK_KEYS;
    everWritten = true;
    dirty.clear();
    const { batch, listTexts } = writeBackChanges(state, written, writtenLists, keys, throughTails);
    if (isEmptyBatch(batch)) {
      answer(covers);
      return null;
    }
    const done = retriedIfFailed(store.write(batch, listTexts), batch);
    writing = done;
    void done.then((ok) => {
      writing = null;
      answer(covers);
      // After a failure only newer steps go at once; the failed keys alone wait for the retry.
      if (ok || marked > covers) runWriteBack();
    });
    return done;
  };

  // A batch the store could not keep is written again, later and later while the store keeps
  // failing: a passing fault (a locked or full disk) must not leave the store behind the window.
  let retryMs = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The last failed direct write (one key) of each field written only directly, or cleared; its own
  // next write replaces it.
  const directRetry = new Map<ClubField, StoreBatch>();
  const wentThrough = () => {
    if (retryMs > 0) options.onWriteRecovered?.();
    retryMs = 0;
  };
  const keepForRetry = (batch: StoreBatch, exact = false) => {
    const lists = Object.keys(batch.lists ?? {});
    // The store's copy of these keys is no longer known: the next write-back writes them anew.
    for (const key of lists) writtenLists.set(key, null);
    const keys = [...Object.keys(batch.set), ...batch.remove];
    for (const key of keys) written.delete(key);
    for (const key of [...keys, ...lists]) {
      const field = (KEY_CODECS[key as WriteBackKey] as KeyCodec | undefined)?.field;
      if (field === undefined) continue;
      if (isWriteBackField(field) && !exact) dirty.add(field);
      else directRetry.set(field, batch);
    }
    // One wait per round of retries, however many writes of the round failed.
    if (retryTimer === null) {
      retryMs = Math.min(retryMs === 0 ? WRITE_RETRY_FIRST_MS : retryMs * 2, WRITE_RETRY_MAX_MS);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        const direct = [...directRetry.values()];
        directRetry.clear();
        // Written again as they were: a removal stays a removal if it fails once more.
        for (const again of direct) void retriedIfFailed(store.write(again), again, true);
        void runWriteBack();
      }, retryMs);
    }
    options.onWriteFailed?.([...keys, ...lists]);
  };
  const writeDirect = (field: ClubField): Promise<boolean> => {
    directRetry.delete(field);
    const key = keyOfField(field);
    if (writtenLists.has(key)) return writeListNow(key, state[field] as unknown as RecordList<unknown>);
    const text = encodeKey(key, state[field] as never);
    if (isWriteBackField(field)) written.set(key, text);
    const batch: StoreBatch =
      text === null ? { set: {}, remove: [key] } : { set: { [key]: text }, remove: [] };
    return retriedIfFailed(store.write(batch), batch);
  };
  const retriedIfFailed = (done: Promise<boolean>, batch: StoreBatch, exact = false): Promise<boolean> => {
    void done.then((ok) => {
      if (ok) wentThrough();
      else keepForRetry(batch, exact);
    });
    return done;
  };

  // Only what was changed before the call: under a steady stream of changes it still resolves. It
  // does not write early: the write-back at the end of the step keeps the step's changes one batch.
  const whenStored = (): Promise<void> => {
    const upTo = marked;
    const direct = store.idle();
    const writeBack =
      upTo <= answered ? undefined : new Promise<void>((resolve) => waiters.push({ upTo, resolve }));
    return Promise.all([direct, writeBack]).then(() => undefined);
  };

  // A long list written at once by the operation that changed it still goes record by record: a
  // remote balance command must not rewrite every member.
  const writeListNow = (key: string, list: RecordList<unknown>): Promise<boolean> => {
    const found = listChange(
      writtenLists.get(key) ?? null,
      list,
      LIST_RECORD_WRITERS[key as WriteBackKey] as (record: unknown) => string,
    );
    if (!found) {
      writtenLists.set(key, list);
      return Promise.resolve(true);
    }
    // A change held until the list's older records are in is written by the write-back then.
    const gate = throughTails(key as WriteBackKey, found);
    if (!gate) return Promise.resolve(true);
    writtenLists.set(key, list);
    const codec = KEY_CODECS[key as WriteBackKey] as KeyCodec;
    const texts = gate.wholeText ? { [key]: () => codec.write(list as never) ?? '[]' } : {};
    const batch: StoreBatch = { set: {}, remove: [], lists: { [key]: gate.change } };
    return retriedIfFailed(store.write(batch, texts), batch);
  };

  const markDirty = (fields: Iterable<ClubField>) => {
    let any = false;
    for (const field of fields) {
      dirty.add(field);
      // The field's value of now goes with the write-back, not an older one that failed.
      directRetry.delete(field);
      any = true;
    }
    if (any) marked++;
    if (dirty.size > 0 && !scheduled) {
      scheduled = true;
      schedule(() => void runWriteBack());
    }
  };

  const apply = (patch: StatePatch): ClubField[] => {
    const changed: ClubField[] = [];
    const next = { ...state } as Record<ClubField, unknown>;
    for (const field of Object.keys(patch) as ClubField[]) {
      let value = patch[field] as unknown;
      if (field === 'shorts') value = ensureBuiltInShortcuts(value);
      if (Object.is(value, state[field])) continue;
      next[field] = value;
      changed.push(field);
    }
    if (changed.length === 0) return changed;
    const previous = state;
    state = next as unknown as ClubData;
    for (const listener of [...listeners]) {
      try {
        listener(state, previous);
      } catch (error) {
        // One failing watcher must not keep the others or the write-back from running.
        console.error('State listener failed:', error);
      }
    }
    return changed;
  };

  const joinTail = async (key: WriteBackKey): Promise<void> => {
    const tail = store.listTail(key);
    if (!tail) return;
    const codec = KEY_CODECS[key] as KeyCodec;
    const parts: (readonly unknown[])[] = [];
    const reader = codec.readChunks?.();
    let older: RecordList<unknown>;
    try {
      // Read chunk by chunk as they come, so no single step holds the window for long.
      for await (const chunk of tail.chunks) {
        if (reader) reader.add(chunk);
        else parts.push((codec.readList?.(chunk, defaults) ?? chunk) as unknown[]);
      }
      older = reader ? (reader.finish() as RecordList<unknown>) : ([] as unknown[]).concat(...parts);
    } catch (error) {
      // The older records stay in the store; new ones still go in front of them.
      console.error(`Older records of ${key} could not be loaded:`, error);
      return;
    }
    // A club data reset while they loaded took the list away.
    if (!tails.has(key)) return;
    tails.delete(key);
    const field = codec.field;
    const behind = (list: RecordList<unknown>): RecordList<unknown> => {
      if (list instanceof LogList) return list.append(older);
      return [...list, ...(older instanceof LogList ? older.toArray() : older)];
    };
    apply({ [field]: behind(state[field] as unknown as RecordList<unknown>) } as StatePatch);
    const written = writtenLists.get(key);
    if (written) writtenLists.set(key, behind(written));
    if (held.delete(field)) markDirty([field]);
  };
  const joined = Promise.all([...tails.keys()].map(joinTail)).then(() => undefined);

  const dropTail = (key: string) => {
    if (!tails.delete(key as WriteBackKey)) return;
    held.delete(KEY_CODECS[key as WriteBackKey].field);
  };

  return {
    store,
    getState: () => state,
    setState(patch) {
      const resolved = typeof patch === 'function' ? patch(state) : patch;
      markDirty(apply(resolved).filter(isWriteBackField));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDirect(field, value) {
      apply({ [field]: value } as StatePatch);
      return writeDirect(field);
    },
    clearDirect(field) {
      const key = keyOfField(field);
      // Neither a failed write nor the write-back puts back the value it clears; a failed removal
      // is tried again as a removal.
      directRetry.delete(field);
      dirty.delete(field);
      dropTail(key);
      apply({ [field]: (KEY_CODECS[key] as KeyCodec).read(null, defaults) } as StatePatch);
      if (isWriteBackField(field)) written.set(key, null);
      if (writtenLists.has(key)) writtenLists.set(key, null);
      const batch: StoreBatch = { set: {}, remove: [key] };
      return retriedIfFailed(store.write(batch), batch, true);
    },
    resetClubData() {
      const removed = store.write({ set: {}, remove: [...CLUB_RESET_KEYS] });
      for (const key of CLUB_RESET_KEYS) {
        dropTail(key);
        written.set(key, null);
        if (writtenLists.has(key)) writtenLists.set(key, null);
      }
      apply(resetClubLists());
      // Removed keys are written again from memory (games and shortcuts stay) by the next write-back.
      markDirty(CLUB_RESET_KEYS.map((key) => KEY_CODECS[key].field));
      return removed;
    },
    flush() {
      runWriteBack();
      return whenStored();
    },
    whenStored,
    whenListsJoined: () => joined,
  };
}
