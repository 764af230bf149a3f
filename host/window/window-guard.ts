// What keeps a page of ours inside its window: scripts that run before the page's own (keys, dropped
// links, links to new windows, close attempts, the title) and a check of every document the page asks
// for. The guard runs in a world of its own, so the page's scripts can neither see nor undo it.
import type { CDPSession } from 'playwright-core';

export const GUARD_WORLD = 'vexmoor-window-guard';
export const GUARD_BINDING = '__vexmoorWindowGuard';

export interface GuardConfig {
  /** Appended to the page's title ("Vexmoor — demo-pc1"); empty for none. */
  titleSuffix: string;
  /** Developer tools may open (a development run that asked for them). */
  devTools: boolean;
}

/**
 * The guard's own script. Keys the browser would act on are taken from the page before it sees them:
 * new windows, the address bar, history, find, downloads, developer tools; and while the window covers
 * the screen (locked) also closing, reloading, zooming and printing. A close attempt of the window
 * (Alt+F4, Ctrl+W) runs `beforeunload`: the guard asks to stay unless the page itself is navigating,
 * and the host decides. Drops and links aimed at new windows do nothing.
 */
export function guardScript(config: GuardConfig): string {
  return `(() => {
  const config = ${JSON.stringify(config)};
  const report = (what) => { try { globalThis[${JSON.stringify(GUARD_BINDING)}](what); } catch {} };
  const covered = () =>
    matchMedia('(display-mode: fullscreen)').matches ||
    (innerWidth >= screen.width && innerHeight >= screen.height);
  const devKeys = (e, key, ctrl) =>
    key === 'F12' || (ctrl && e.shiftKey && (key === 'I' || key === 'J' || key === 'C'));
  const always = (e, key, ctrl) => {
    if (/^F([1-9]|1[0-9]|2[0-4])$/.test(key) && key !== 'F5' && key !== 'F12') return true;
    if (key.startsWith('Browser') || key === 'ContextMenu' || (key === 'Escape' && e.shiftKey)) return true;
    // Ctrl with Alt is AltGr on many layouts: it types characters.
    if (e.altKey) return !e.ctrlKey;
    if (!ctrl) return false;
    return (key.length === 1 && 'NTLHJOUSDEGFKB'.includes(key.toUpperCase())) ||
      key === 'Tab' || key === 'PageUp' || key === 'PageDown' || (key === 'Delete' && e.shiftKey) ||
      /^[1-9]$/.test(key);
  };
  const whileLocked = (e, key, ctrl) =>
    key === 'F5' ||
    (ctrl && ['w', 'r', 'p', '+', '=', '-', '0', 'F4'].includes(key.length === 1 ? key.toLowerCase() : key));
  addEventListener('keydown', (e) => {
    const key = e.key || '';
    const ctrl = e.ctrlKey || e.metaKey;
    let block = devKeys(e, key, ctrl) ? !config.devTools : always(e, key, ctrl);
    if (!block && covered()) block = whileLocked(e, key, ctrl);
    if (block) { e.preventDefault(); e.stopImmediatePropagation(); }
  }, true);
  addEventListener('keyup', (e) => { if (e.key === 'Alt' || e.key === 'F10') e.preventDefault(); }, true);

  for (const type of ['dragover', 'drop']) addEventListener(type, (e) => e.preventDefault(), true);
  const newWindowLink = (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null;
    if (!link) return false;
    const target = (link.getAttribute('target') || '').toLowerCase();
    return (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') ||
      e.button === 1 || e.ctrlKey || e.shiftKey || e.metaKey;
  };
  for (const type of ['click', 'auxclick']) {
    addEventListener(type, (e) => { if (newWindowLink(e)) e.preventDefault(); }, true);
  }
  addEventListener('submit', (e) => {
    const target = (e.target && e.target.getAttribute && e.target.getAttribute('target') || '').toLowerCase();
    if (target && target !== '_self' && target !== '_top' && target !== '_parent') e.preventDefault();
  }, true);

  let navigatedAt = -Infinity;
  if (globalThis.navigation) navigation.addEventListener('navigate', () => { navigatedAt = performance.now(); });
  addEventListener('beforeunload', (e) => {
    if (performance.now() - navigatedAt < 1000) return;
    e.preventDefault();
    e.returnValue = '';
  }, true);

  addEventListener('resize', () => report('resize'));
  document.addEventListener('fullscreenchange', () => report('resize'));

  if (config.titleSuffix) {
    const suffix = ' — ' + config.titleSuffix;
    const retitle = () => {
      const title = document.title;
      if (!title.endsWith(suffix)) document.title = title + suffix;
    };
    const watch = () => {
      retitle();
      const head = document.head || document.documentElement;
      if (head) new MutationObserver(retitle).observe(head, { subtree: true, childList: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
    else watch();
  }
})();`;
}

/** The one script in the page's own world: `window.open` opens nothing, and cannot be put back. */
export const MAIN_WORLD_GUARD = `(() => {
  try {
    Object.defineProperty(window, 'open', { value: function open() { return null; }, writable: false, configurable: false });
  } catch {}
})();`;

export interface PageGuardOptions {
  config: GuardConfig;
  /** The only origin whose documents the page may load. */
  origin: string;
  log: (message: string) => void;
  /** The page reported a change of its size: the window may have left full screen. */
  onResize: () => void;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Puts the guard on one page of ours, through that page's DevTools session. */
export async function guardPage(cdp: CDPSession, options: PageGuardOptions): Promise<void> {
  cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
    if (event.name === GUARD_BINDING && event.payload === 'resize') options.onResize();
  });
  // A document of any other origin is not loaded: the request ends as aborted, which leaves the page
  // where it was instead of showing an error page.
  cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
    const { requestId, request } = event;
    if (originOf(request.url) === options.origin) {
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    options.log(`[Window] refused to leave the station pages for ${request.url.slice(0, 200)}`);
    cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
  });
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: GUARD_BINDING, executionContextName: GUARD_WORLD });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: guardScript(options.config),
    worldName: GUARD_WORLD,
    runImmediately: true,
  });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: MAIN_WORLD_GUARD, runImmediately: true });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}
