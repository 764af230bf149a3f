// The design section's operations: the values edited live (the console restyles at once, the store
// and the stations keep the saved ones), the file pick through the host, and the save, which stores
// the three values in one batch and sends them to every station.
import type { DesignPayload } from '../../../link/schemas';
import type { AppState } from '../../state/app-state';
import type { HostBridge } from '../../state/host-bridge';
import type { UiState } from '../../state/ui-state';
import { DESIGN_REFUSALS, DESIGN_TEXTS, type DesignImageField } from './design-texts';
import { isAccentColour, isDesignImage, isFilePath, MAX_DESIGN_IMAGE_CHARS } from './design-values';
import type { DesignPreset } from './presets';

export const DESIGN_FILE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'ico', 'svg'];

const FIELD_OF = { logo: 'clubLogo', background: 'clubBg' } as const;

export interface DesignForm {
  accent: string;
  logo: string;
  background: string;
}

export interface DesignDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'store'>;
  ui: Pick<UiState, 'notify'>;
  bridge: Pick<HostBridge, 'request'>;
  /** Sends `sync-data` {design} to every station; false when the link is down. */
  send: (design: DesignPayload) => boolean;
  /** Whether the signed-in administrator may change the settings. */
  allowed: () => boolean;
}

export interface DesignOperations {
  /** A typed or picked accent restyles the console when it is a colour; other text waits. */
  editAccent(text: string): void;
  /** The typed logo or background, held in memory until saved. */
  editImage(field: DesignImageField, text: string): void;
  choosePreset(preset: DesignPreset): void;
  /** Image data of a file typed as a path, or null when it cannot be had. */
  readFile(path: string): Promise<string | null>;
  /** The host's file dialog for images; the chosen file's image data, or null. */
  pickImage(): Promise<string | null>;
  save(form: DesignForm): Promise<boolean>;
}

export function createDesignOperations(deps: DesignDeps): DesignOperations {
  const { app, ui, bridge } = deps;

  const readFile = async (path: string): Promise<string | null> => {
    try {
      const image = await bridge.request('read-image-file', path);
      return typeof image === 'string' && image.startsWith('data:image/') ? image : null;
    } catch {
      return null;
    }
  };

  /** The value to store for a field, or the refusal. */
  const resolveImage = async (
    field: DesignImageField,
    text: string,
  ): Promise<{ value: string } | { refused: string }> => {
    const value = text.trim();
    if (value === '') return { value };
    if (value.startsWith('data:image/'))
      return value.length <= MAX_DESIGN_IMAGE_CHARS
        ? { value }
        : { refused: DESIGN_REFUSALS.tooLarge(field) };
    if (isFilePath(value)) {
      const image = await readFile(value);
      if (image === null) return { refused: DESIGN_REFUSALS.unreadable(field, value) };
      return image.length <= MAX_DESIGN_IMAGE_CHARS
        ? { value: image }
        : { refused: DESIGN_REFUSALS.tooLarge(field) };
    }
    return { refused: DESIGN_REFUSALS.notImage(field) };
  };

  return {
    editAccent(text) {
      const colour = text.trim();
      if (isAccentColour(colour)) app.setState({ accentColor: colour });
    },
    editImage(field, text) {
      app.setState({ [FIELD_OF[field]]: text });
    },
    choosePreset(preset) {
      app.setState({ accentColor: preset.accent, clubBg: preset.image });
    },
    readFile,
    async pickImage() {
      let path: unknown;
      try {
        path = await bridge.request('open-file-dialog', {
          filters: [{ name: DESIGN_TEXTS.fileDialogFilter, extensions: DESIGN_FILE_EXTENSIONS }],
        });
      } catch {
        return null;
      }
      if (typeof path !== 'string' || path === '') return null;
      const image = await readFile(path);
      return image !== null && isDesignImage(image) ? image : null;
    },
    async save(form) {
      if (!deps.allowed()) {
        ui.notify(DESIGN_REFUSALS.noAccess, 'warning');
        return false;
      }
      const accent = form.accent.trim();
      if (!isAccentColour(accent)) {
        ui.notify(DESIGN_REFUSALS.badAccent(form.accent), 'warning');
        return false;
      }
      const logo = await resolveImage('logo', form.logo);
      if ('refused' in logo) {
        ui.notify(logo.refused, 'warning');
        return false;
      }
      const background = await resolveImage('background', form.background);
      if ('refused' in background) {
        ui.notify(background.refused, 'warning');
        return false;
      }
      // One batch: the store never holds a half of the new design.
      const stored = await app.store.write({
        set: { club_accent_color: accent, club_logo: logo.value, club_bg: background.value },
        remove: [],
      });
      if (!stored) {
        ui.notify(DESIGN_REFUSALS.notStored, 'warning');
        return false;
      }
      app.setState({ accentColor: accent, clubLogo: logo.value, clubBg: background.value });
      ui.notify(DESIGN_TEXTS.saved, 'success');
      deps.send({ accentColor: accent, logoImg: logo.value, bgImg: background.value });
      return true;
    },
  };
}
