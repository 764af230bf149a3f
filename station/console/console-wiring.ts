// What the console holds from the rest of the station application beyond the club accounts: the
// accounts' recovery and registration dialogs and the forced cloud push, once they exist.
import type { ConsoleServicesFactory } from './console-context';

export const consoleWiring: ConsoleServicesFactory = () => ({});
