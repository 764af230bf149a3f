import type { CDPSession, Dialog, Page } from 'playwright-core';
import { NOTIFY_FUNCTION_NAME } from '../../link/host-ops';
import type { WindowExtras } from '../platform/window-extras/types';
import { describeError, type LogFn } from '../startup/log';
import type { CloseAttempt, HostWindow, WindowEvent } from './types';
import { WindowEvents, type WindowListener } from './window-events';
import { guardPage, type GuardConfig } from './window-guard';
import { moveToState, type CdpWindowState } from './window-states';

export const WINDOW_POLL_MS = 1000;
export const UNRESPONSIVE_AFTER_MS = 10000;
export const LOAD_RETRY_MS = 1500;
export const LOAD_RETRIES = 10;
const WINDOW_BACKGROUND = { r: 0x0d, g: 0x11, b: 0x17, a: 1 };

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ChromiumWindowDeps {
  kind: string;
  log: LogFn;
  extras: WindowExtras;
  browserPid: () => number | null;
  /** What keeps the window's pages on our pages; null for none. */
  guard: { config: GuardConfig; origin: string } | null;
  /** Opens a page in a new app window (the crashed page's replacement). */
  openReplacementPage: () => Promise<Page>;
  /** Tells the owner which page now belongs to this window (the bridge tells windows apart by page). */
  pageChanged: (win: ChromiumWindow, oldPage: Page | null, newPage: Page) => void;
  pollMs?: number;
  unresponsiveAfterMs?: number;
}

/** One browser window driven over the DevTools protocol. */
export class ChromiumWindow implements HostWindow {
  readonly kind: string;
  private page!: Page;
  private cdp: CDPSession | null = null;
  private windowId: number | null = null;
  private url = 'about:blank';
  private readonly events: WindowEvents;
  private readonly flags = {
    destroyed: false,
    crashed: false,
    minimized: false,
    focused: false,
    fullScreen: false,
    kiosk: false,
  };
  /** The state the host last asked for other than minimised; a restore goes back to it. */
  private shown: CdpWindowState = 'normal';
  /** Normal bounds that stand for maximised: the window's slot among windows side by side. */
  private home: WindowBounds | null = null;
  /** The host itself is loading a page: the page's leave check must not stop it. */
  private hostNavigating = 0;
  private stateQueue: Promise<void> = Promise.resolve();
  private pingStartedAt = 0;
  private pingInFlight = false;
  private reportedUnresponsive = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly deps: ChromiumWindowDeps) {
    this.kind = deps.kind;
    this.events = new WindowEvents((event, err) =>
      deps.log(`[Window] ${event} handler failed: ${describeError(err)}`),
    );
  }

  /** Takes `page` as this window's page and starts watching it. */
  async attach(page: Page): Promise<void> {
    const old = this.page ?? null;
    this.page = page;
    this.flags.crashed = false;
    this.deps.pageChanged(this, old, page);
    page.on('crash', () => {
      if (page !== this.page) return;
      this.flags.crashed = true;
      // Playwright gives no reason for a crash; "crashed" is the renderer's own word for it.
      this.events.emit('render-gone', 'crashed');
    });
    page.on('close', () => {
      if (page === this.page && !this.flags.crashed) this.markDestroyed();
    });
    page.on('dialog', (dialog) => {
      if (page === this.page) this.onDialog(dialog);
      else void dialog.dismiss().catch(() => undefined);
    });
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    // The page's leave check only asks the host when the page has been used; every load counts as use.
    page.on('load', () => {
      cdp.send('Runtime.evaluate', { expression: 'void 0', userGesture: true }).catch(() => undefined);
    });
    if (this.deps.guard) {
      await guardPage(cdp, {
        ...this.deps.guard,
        log: this.deps.log,
        onResize: () => this.checkFullScreen(),
      }).catch((err) =>
        this.deps.log(`[Window] the window guard failed: ${describeError(err).split('\n')[0]}`),
      );
    }
    // The window's colour while a page loads, so a reload does not flash white.
    await cdp
      .send('Emulation.setDefaultBackgroundColorOverride', { color: WINDOW_BACKGROUND })
      .catch(() => undefined);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    this.windowId = windowId;
    if (!this.timer) {
      this.timer = setInterval(() => this.poll(), this.deps.pollMs ?? WINDOW_POLL_MS);
      this.timer.unref();
    }
  }

  /** Loads `url`; after a failed attempt tries again every 1.5 s, up to 10 more times. */
  async load(url: string, retries = LOAD_RETRIES): Promise<boolean> {
    this.url = url;
    for (let attempt = 0; attempt <= retries; attempt++) {
      if (this.flags.destroyed) return false;
      try {
        await this.navigating(() => this.page.goto(url, { waitUntil: 'load' }));
        return true;
      } catch (err) {
        this.deps.log(
          `[Window] load of ${url} failed (${attempt + 1}): ${describeError(err).split('\n')[0]}`,
        );
        if (attempt < retries) await new Promise((r) => setTimeout(r, LOAD_RETRY_MS));
      }
    }
    return false;
  }

  currentPage(): Page {
    return this.page;
  }

  private async navigating<T>(step: () => Promise<T>): Promise<T> {
    this.hostNavigating += 1;
    try {
      return await step();
    } finally {
      this.hostNavigating -= 1;
    }
  }

  /**
   * A leave check of the page: the host's own load, or a close attempt of the window (Alt+F4,
   * Ctrl+W), which the close handlers may refuse. Other dialogs of a page are dismissed.
   */
  private onDialog(dialog: Dialog): void {
    if (dialog.type() !== 'beforeunload') {
      this.deps.log(`[Window] dismissed a ${dialog.type()} dialog of the page`);
      void dialog.dismiss().catch(() => undefined);
      return;
    }
    const leave = this.hostNavigating > 0 || this.events.askClose();
    void (leave ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  }

  /** Full screen that was lost (a key of the browser, the window manager) is put back at once. */
  private checkFullScreen(): void {
    if (this.shown !== 'fullscreen' || this.flags.destroyed || this.flags.crashed) return;
    this.readState()
      .then((state) => {
        if (state === 'fullscreen' || this.shown !== 'fullscreen' || this.flags.destroyed) return;
        this.deps.log(`[Window] ${this.kind} window left full screen (${state}); put back`);
        return this.setState('fullscreen');
      })
      .catch(() => undefined);
  }

  private markDestroyed(): void {
    if (this.flags.destroyed) return;
    this.flags.destroyed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.events.emit('closed');
  }

  private poll(): void {
    if (this.flags.destroyed || this.flags.crashed) return;
    const now = Date.now();
    if (this.pingInFlight) {
      if (
        !this.reportedUnresponsive &&
        now - this.pingStartedAt >= (this.deps.unresponsiveAfterMs ?? UNRESPONSIVE_AFTER_MS)
      ) {
        this.reportedUnresponsive = true;
        this.events.emit('unresponsive');
      }
      return;
    }
    this.pingInFlight = true;
    this.pingStartedAt = now;
    const page = this.page;
    page
      .evaluate(() => document.hasFocus())
      .then((focused) => {
        if (page !== this.page) return;
        this.reportedUnresponsive = false;
        if (focused !== this.flags.focused) {
          this.flags.focused = focused;
          this.events.emit(focused ? 'focus' : 'blur');
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (page === this.page) this.pingInFlight = false;
      });
    this.readState()
      .then((state) => {
        if (this.flags.destroyed) return;
        this.noteMinimized(state === 'minimized');
        this.flags.fullScreen = state === 'fullscreen';
        if (this.shown === 'fullscreen' && state !== 'fullscreen' && state !== 'minimized')
          this.checkFullScreen();
      })
      .catch(() => undefined);
  }

  private async readState(): Promise<CdpWindowState> {
    if (!this.cdp || this.windowId === null) return 'normal';
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
      bounds: { windowState?: CdpWindowState };
    };
    return bounds.windowState ?? 'normal';
  }

  /** State changes run one after another, so a put-back never crosses a change the host asked for. */
  private setState(target: CdpWindowState): Promise<void> {
    if (target !== 'minimized') this.shown = target;
    const run = this.stateQueue.then(() => this.moveTo(target));
    this.stateQueue = run.catch(() => undefined);
    return run;
  }

  private async moveTo(target: CdpWindowState): Promise<void> {
    if (this.flags.destroyed || !this.cdp || this.windowId === null) return;
    const cdp = this.cdp;
    const windowId = this.windowId;
    const home = target === 'maximized' ? this.home : null;
    await moveToState(
      {
        getState: () => this.readState(),
        setState: async (state) => {
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
        },
      },
      home ? 'normal' : target,
    );
    if (home) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { ...home } });
    this.flags.fullScreen = target === 'fullscreen';
    this.noteMinimized(target === 'minimized');
  }

  /** Puts the window, not full screen, at these bounds. */
  async setBounds(bounds: WindowBounds): Promise<void> {
    await this.setState('normal');
    if (this.flags.destroyed || !this.cdp || this.windowId === null) return;
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { ...bounds } });
  }

  /** From now on "maximised" means these bounds: the window's slot beside others. */
  setHome(bounds: WindowBounds): void {
    this.home = bounds;
  }

  // Our own state changes report the same events as the user's, as a desktop window does.
  private noteMinimized(minimized: boolean): void {
    if (minimized === this.flags.minimized) return;
    this.flags.minimized = minimized;
    this.events.emit(minimized ? 'minimize' : 'restore');
  }

  isDestroyed = () => this.flags.destroyed;
  isMinimized = () => this.flags.minimized;
  isFocused = () => this.flags.focused;
  isFullScreen = () => this.flags.fullScreen;
  isKiosk = () => this.flags.kiosk;

  async setFullScreen(on: boolean): Promise<void> {
    await this.setState(on ? 'fullscreen' : 'normal');
  }

  /**
   * Kiosk is full screen with no browser interface; the app window has none to begin with. Leaving it
   * keeps the window as it is: the host says next whether it stays full screen.
   */
  async setKiosk(on: boolean): Promise<void> {
    this.flags.kiosk = on;
    if (on) await this.setState('fullscreen');
  }

  maximize = () => this.setState('maximized');
  minimize = () => this.setState('minimized');
  /** Back from minimised to the state before it (full screen stays full screen). */
  restore = () => this.setState(this.shown);

  async show(): Promise<void> {
    if (this.flags.minimized) await this.restore();
    await this.focus();
  }

  async focus(): Promise<void> {
    if (this.flags.destroyed || this.flags.crashed) return;
    await this.page.bringToFront();
  }

  private async nativeRef() {
    return {
      browserPid: this.deps.browserPid(),
      title: this.flags.destroyed ? '' : await this.page.title().catch(() => ''),
    };
  }

  async setAlwaysOnTop(on: boolean, level?: string): Promise<void> {
    await this.deps.extras.setAlwaysOnTop(await this.nativeRef(), on, level);
  }

  async setSkipTaskbar(on: boolean): Promise<void> {
    await this.deps.extras.setSkipTaskbar(await this.nativeRef(), on);
  }

  async nativeHandle(): Promise<string | null> {
    return this.deps.extras.nativeHandle(await this.nativeRef());
  }

  /**
   * Reloads the page. A crashed or hung page cannot be reloaded, so a new page takes its place in a
   * new browser window in the same state, and the old one is closed.
   */
  async reload(): Promise<void> {
    if (this.flags.destroyed) throw new Error('window is destroyed');
    // A hung page would not answer a reload either; it is replaced like a crashed one.
    if (!this.flags.crashed && !this.reportedUnresponsive) {
      await this.navigating(() => this.page.reload({ waitUntil: 'load' }));
      return;
    }
    const crashed = this.page;
    this.flags.crashed = true;
    const state: CdpWindowState = this.shown === 'minimized' ? 'normal' : this.shown;
    const fresh = await this.deps.openReplacementPage();
    this.pingInFlight = false;
    this.reportedUnresponsive = false;
    await this.attach(fresh);
    // The new window starts in the state the old one had, before its page shows.
    await this.setState(state).catch(() => undefined);
    await crashed.close({ runBeforeUnload: false }).catch(() => undefined);
    await this.load(this.url, 0);
  }

  async close(): Promise<void> {
    if (this.flags.destroyed) return;
    if (this.events.askClose()) await this.destroy();
  }

  async destroy(): Promise<void> {
    if (this.flags.destroyed) return;
    const page = this.page;
    this.markDestroyed();
    await page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  notify(name: string, arg?: unknown): void {
    if (this.flags.destroyed || this.flags.crashed) return;
    const frame = { kind: 'notify', name, arg };
    this.page
      .evaluate(
        ({ fn, f }) => (window as unknown as Record<string, ((x: unknown) => void) | undefined>)[fn]?.(f),
        { fn: NOTIFY_FUNCTION_NAME, f: frame },
      )
      .catch(() => undefined);
  }

  on(event: WindowEvent, listener: (detail?: string) => void): void;
  on(event: 'close', listener: (attempt: CloseAttempt) => void): void;
  on(event: WindowEvent | 'close', listener: WindowListener): void {
    this.events.add(event, listener);
  }
}
