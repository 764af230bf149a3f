// Stands in when the window's relay link failed to open: nothing connects and nothing is sent, but
// the engines still run over the application state.
import type { StationLink } from '../link/station-link';

export const NO_LINK: StationLink = {
  connected: false,
  url: '',
  on: () => undefined,
  off: () => undefined,
  emit: () => false,
  update: () => undefined,
  close: () => undefined,
};
