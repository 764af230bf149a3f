// What the game editors ask of the host: a picked picture as image data, a picked file, the icon of
// a path, and the folder search with its failures told the way the editors tell them.
import type { LauncherCandidate } from '../../../link/host-ops';
import type { HostBridge } from '../../state/host-bridge';
import type { UiState } from '../../state/ui-state';
import { SEARCH_TEXT } from './editor-texts';
import { cleanCandidates } from './game-editing';

export const IMAGE_FILTERS = [{ name: 'Images', extensions: ['png', 'jpg', 'ico'] }];
export const ANY_FILE_FILTERS = [{ name: 'All Files', extensions: ['*'] }];

/** A folder search's answer, ready for the candidate list. */
export interface FoundLaunchers {
  dir: string;
  folderName: string;
  truncated: boolean;
  candidates: LauncherCandidate[];
}

export interface GamePicks {
  /** A picture file the operator picks, read by the host as image data; null when none. */
  pickImage(): Promise<string | null>;
  /** Any file the operator picks; null when cancelled. */
  pickFile(): Promise<string | null>;
  /** The host's icon of a path as image data; null when it has none. */
  iconOf(path: string): Promise<string | null>;
  /**
   * The folder dialog, then the host's search of the chosen folder. `onSearching` runs once a folder
   * was chosen; failures and an empty answer are told in the alert and give null, as does cancelling.
   */
  searchFolder(onSearching: () => void): Promise<FoundLaunchers | null>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const imageData = (value: unknown): string | null =>
  typeof value === 'string' && value.startsWith('data:image/') ? value : null;

export function createGamePicks(bridge: Pick<HostBridge, 'request'>, ui: Pick<UiState, 'alert'>): GamePicks {
  const pick = (filters: typeof IMAGE_FILTERS) =>
    bridge
      .request('open-file-dialog', { filters })
      .then((path) => (typeof path === 'string' && path !== '' ? path : null));

  return {
    async pickImage() {
      const path = await pick(IMAGE_FILTERS);
      return path ? imageData(await bridge.request('read-image-file', path)) : null;
    },
    pickFile: () => pick(ANY_FILE_FILTERS),
    async iconOf(path) {
      return imageData(await bridge.request('get-file-icon', path));
    },
    async searchFolder(onSearching) {
      try {
        const folder = await bridge.request('open-file-dialog', {
          properties: ['openDirectory'],
          title: SEARCH_TEXT.folderTitle,
        });
        if (typeof folder !== 'string' || folder === '') return null;
        onSearching();
        const result = await bridge.request('find-launchers', folder);
        if (!result || result.ok !== true) {
          const error = result && result.ok === false && typeof result.error === 'string' ? result.error : '';
          ui.alert(error || SEARCH_TEXT.failed, SEARCH_TEXT.failedTitle, 'error');
          return null;
        }
        const candidates = cleanCandidates(result.candidates);
        if (candidates.length === 0) {
          ui.alert(SEARCH_TEXT.none, SEARCH_TEXT.noneTitle, 'error');
          return null;
        }
        return {
          dir: typeof result.dir === 'string' ? result.dir : folder,
          folderName: typeof result.folderName === 'string' ? result.folderName : '',
          truncated: result.truncated === true,
          candidates,
        };
      } catch (error) {
        ui.alert(`${SEARCH_TEXT.errorPrefix}${errorText(error)}`, SEARCH_TEXT.failedTitle, 'error');
        return null;
      }
    },
  };
}
