/*
 * Starts the station window in the page's root element, with the station's screens, a copy of the
 * built-in templates and its engines as onReady; a failed start is logged.
 */
import './shell/shell.css';
import { startWindow } from './shell/start-window';
import { STATION_SCREENS } from './app/screens';
import { startStationEngines } from './app/station-engines';
import { BUILT_IN_TEMPLATES } from '../data/game-templates';

const container = document.getElementById('root');
if (container) {
  void startWindow({
    target: window,
    container,
    screens: STATION_SCREENS,
    templates: [...BUILT_IN_TEMPLATES],
    onReady: startStationEngines,
  }).catch((error: unknown) => {
    console.error('Fatal Application Error:', error);
  });
}
