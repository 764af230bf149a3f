import { createNodeCommands } from '../commands/node-commands';
import { appWindowArgs, type AppWindowRequest, type BrowserPlatform } from './types';

const NO_SANDBOX_ARGS = ['--test-type'];

/**
 * Edge (or Chrome) on Windows. Edge's full-screen kiosk mode is the browser's own lock: its keys cannot
 * leave it, and it keeps no browsing data of its own. Chrome takes `--kiosk` and ignores the Edge switch.
 * Windows has no root: the sandbox always stays on.
 */
export function createWindowsBrowserPlatform(): BrowserPlatform {
  const command = (request: AppWindowRequest) => ({
    file: request.executablePath,
    args: appWindowArgs(request, NO_SANDBOX_ARGS),
  });
  return {
    kioskArgs: ['--kiosk', '--edge-kiosk-type=fullscreen', '--no-first-run'],
    noSandboxArgs: NO_SANDBOX_ARGS,
    sandboxAllowed: () => true,
    appWindowCommand: command,
    openAppWindow(request, onError) {
      const { file, args } = command(request);
      createNodeCommands().run(file, args, {}, (result) => {
        if (result.error) onError(result.error);
      });
    },
  };
}
