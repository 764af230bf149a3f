import { steamSessionActive } from '../steam/steam-flag';
import { STEAM_SIGN_OUT_REASONS } from '../steam/steam-texts';
import type { HostContext, HostModule } from './host-modules';
import { describeError } from './log';

export const COOKIE_WINDOW_KEEP_MS = 10000;

export interface ReadyDeps {
  ctx: HostContext;
  modules: HostModule[];
  /** Starts the relay server unless it runs. */
  ensureRelay: () => void;
  openCookieWindow: (url: string, keepMs: number) => Promise<void>;
  /** The program's own command line, registered to start at log-on. */
  ownCommand: { file: string; args: string[] };
}

function each(deps: ReadyDeps, step: string, call: (m: HostModule) => unknown): void {
  for (const module of deps.modules) {
    try {
      const result = call(module);
      if (result instanceof Promise) {
        result.catch((err) => deps.ctx.log(`[Ready] ${module.name} ${step} failed: ${describeError(err)}`));
      }
    } catch (err) {
      deps.ctx.log(`[Ready] ${module.name} ${step} failed: ${describeError(err)}`);
    }
  }
}

/** The ready sequence, in its order. */
export async function runReadySequence(deps: ReadyDeps): Promise<void> {
  const { ctx } = deps;
  if (!ctx.state.gotSingleInstanceLock) return;

  if (steamSessionActive(ctx.userDataDir)) {
    each(deps, 'steamSignOut', (m) => m.steamSignOut?.(STEAM_SIGN_OUT_REASONS.restart));
  }

  // The application identity goes to Chromium on its command line, and our window has no menu.
  // The browser identity is set on the browser context, which the windows and the host's own
  // cloud requests share.

  each(deps, 'removeLegacyRedirect', (m) => m.removeLegacyRedirect?.());

  if (ctx.readSavedRole() !== 'client') deps.ensureRelay();

  try {
    await ctx.createWindow();
  } catch (err) {
    ctx.log(`[Window] main window failed: ${describeError(err)}`);
  }

  if (ctx.settings.cloudSiteRoot) {
    deps.openCookieWindow(ctx.settings.cloudSiteRoot, COOKIE_WINDOW_KEEP_MS).catch((err) => {
      console.log(`[CookieWindow] failed: ${describeError(err).split('\n')[0]}`);
    });
  }

  each(deps, 'startHeartbeat', (m) => m.startHeartbeat?.());

  try {
    if (ctx.settings.packaged)
      ctx.platform.logon.register({ ...deps.ownCommand, cwd: process.cwd(), folder: ctx.userDataDir });
    else ctx.platform.logon.unregister();
  } catch (err) {
    ctx.log(`[Logon] ${describeError(err)}`);
  }

  each(deps, 'registerKioskHandler', (m) => m.registerKioskHandler?.());
}
