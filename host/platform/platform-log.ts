// The platform is chosen before the host has opened its log; what its capabilities log before then
// goes to the console, and to the host log from the moment the host hands it over.

export type PlatformLogFn = (message: string) => void;

export interface PlatformLog {
  log: PlatformLogFn;
  /** Sends every later line to the host log. */
  use(log: PlatformLogFn): void;
}

export function createPlatformLog(): PlatformLog {
  let target: PlatformLogFn = (message) => console.log(message);
  return {
    log: (message) => target(message),
    use(log) {
      target = log;
    },
  };
}
