// What the console holds from the rest of the station application: the club accounts' procedures
// and dialogs, and the cloud push. Anything left out falls back to the local sign-in.
import type { ConsoleServicesFactory } from './console-context';

export const consoleWiring: ConsoleServicesFactory = () => ({});
