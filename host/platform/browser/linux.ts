import { appWindowArgs, type BrowserPlatform } from './types';

// Chromium's bar about an unsupported flag ("--no-sandbox") is left out for test-type runs.
const NO_SANDBOX_ARGS = ['--test-type'];

/** Chromium on Linux: its kiosk switch; the sandbox is off only for root, where Chromium refuses it. */
export function createLinuxBrowserPlatform(
  uid: () => number | undefined = () => process.getuid?.(),
): BrowserPlatform {
  return {
    kioskArgs: ['--kiosk'],
    noSandboxArgs: NO_SANDBOX_ARGS,
    sandboxAllowed: () => uid() !== 0,
    appWindowCommand: (request) => ({
      file: request.executablePath,
      args: appWindowArgs(request, NO_SANDBOX_ARGS),
    }),
  };
}
