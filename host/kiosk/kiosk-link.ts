// What games, the keyboard hook and the system services may ask of the kiosk. The kiosk alone holds
// whether the lock is suspended; the others ask it to suspend or resume.

export interface KioskLink {
  /** The lock is suspended for something in front of the launcher. */
  isSuspended(): boolean;
  /** A game, a settings panel or the task manager window is coming to the front. */
  suspendKiosk(): Promise<void>;
  /**
   * The last game is gone (or a launch failed): when suspended, the launcher comes back in front,
   * restored from a minimise unless `restore` is false, and locked again.
   */
  resumeKiosk(options?: { restore?: boolean }): Promise<void>;
  applyWindowState(): Promise<void>;
}

/** A host without a kiosk: nothing is ever suspended, and nothing happens. */
export const NO_KIOSK: KioskLink = {
  isSuspended: () => false,
  suspendKiosk: async () => undefined,
  resumeKiosk: async () => undefined,
  applyWindowState: async () => undefined,
};

/** A link to a kiosk that is looked up at each call (it may be created after the caller). */
export function lateKiosk(find: () => KioskLink | null | undefined): KioskLink {
  const kiosk = () => find() ?? NO_KIOSK;
  return {
    isSuspended: () => kiosk().isSuspended(),
    suspendKiosk: () => kiosk().suspendKiosk(),
    resumeKiosk: (how) => kiosk().resumeKiosk(how),
    applyWindowState: () => kiosk().applyWindowState(),
  };
}
