import { createNodeCommands } from '../commands/node-commands';
import { appWindowArgs, type AppWindowRequest, type BrowserPlatform } from './types';

// Chromium's bar about an unsupported flag ("--no-sandbox") is left out for test-type runs.
const NO_SANDBOX_ARGS = ['--test-type'];

/** Chromium on Linux: its kiosk switch; the sandbox is off only for root, where Chromium refuses it. */
export function createLinuxBrowserPlatform(
  uid: () => number | undefined = () => process.getuid?.(),
): BrowserPlatform {
  const command = (request: AppWindowRequest) => ({
    file: request.executablePath,
    args: appWindowArgs(request, NO_SANDBOX_ARGS),
  });
  return {
    kioskArgs: ['--kiosk'],
    noSandboxArgs: NO_SANDBOX_ARGS,
    sandboxAllowed: () => uid() !== 0,
    appWindowCommand: command,
    openAppWindow(request, onError) {
      const { file, args } = command(request);
      createNodeCommands().run(file, args, {}, (result) => {
        if (result.error) onError(result.error);
      });
    },
  };
}
