/*
 * Stands in for `GameProcesses` in tests by noting requests in `calls`, in the order they arrive,
 * and answering from fields the test can set. Liveness is simulated by the `alive` set: `isAlive`
 * reads it without being recorded, and `killTree` removes from it. A start does not add its pid,
 * so a test that needs a living game puts the pid in itself.
 */
import type {
  FocusQuery,
  GameProcesses,
  GameQuery,
  GameQueryOutput,
  GameStartOutcome,
  GameStartRequest,
} from './types';

export type FakeProcessCall =
  | { op: 'start'; request: GameStartRequest }
  | { op: 'killTree'; pid: number }
  | { op: 'killImage'; fileName: string }
  | { op: 'stopShortcutTarget'; shortcutPath: string; selfProcessName: string; selfPid: number }
  | { op: 'stopByNameOrTitle'; cleanName: string; rawName: string; selfProcessName: string; selfPid: number }
  | { op: 'find'; query: GameQuery }
  | { op: 'focus'; query: FocusQuery };

export interface FakeGameProcesses extends GameProcesses {
  readonly calls: FakeProcessCall[];
  /** Pids the fake treats as alive. */
  alive: Set<number>;
  /**
   * This and the next two fields are read at each call, so a test can change an answer midway.
   */
  startOutcome: (request: GameStartRequest) => GameStartOutcome;
  findOutput: (query: GameQuery) => GameQueryOutput | Promise<GameQueryOutput>;
  focusResult: boolean;
}

/** Records every call; nothing is started or ended. */
export function createFakeGameProcesses(): FakeGameProcesses {
  const fake: FakeGameProcesses = {
    calls: [],
    alive: new Set(),
    // A null pid means started with an unknown id; override it when the test follows the process.
    startOutcome: () => ({ kind: 'started', pid: null }),
    findOutput: () => ({ error: null, output: 'NONE' }),
    focusResult: false,
    async start(request) {
      fake.calls.push({ op: 'start', request });
      return fake.startOutcome(request);
    },
    isAlive: (pid) => fake.alive.has(pid),
    killTree(pid) {
      fake.calls.push({ op: 'killTree', pid });
      fake.alive.delete(pid);
    },
    // Leaves `alive` untouched, since the fake knows no names for its pids.
    async killImage(fileName) {
      fake.calls.push({ op: 'killImage', fileName });
      return null;
    },
    async stopShortcutTarget(shortcutPath, selfProcessName, selfPid) {
      fake.calls.push({ op: 'stopShortcutTarget', shortcutPath, selfProcessName, selfPid });
    },
    async stopByNameOrTitle(cleanName, rawName, selfProcessName, selfPid) {
      fake.calls.push({ op: 'stopByNameOrTitle', cleanName, rawName, selfProcessName, selfPid });
    },
    async find(query) {
      fake.calls.push({ op: 'find', query });
      return fake.findOutput(query);
    },
    async focus(query) {
      fake.calls.push({ op: 'focus', query });
      return fake.focusResult;
    },
  };
  return fake;
}
