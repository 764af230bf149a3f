// The design at the window's start: a logo or background stored as a file path is read through the
// host and held in memory as image data, and the plain background is written back to the store.
import { isDesignImage, isFilePath } from '../engine/design/design-values';
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';

const FILE_FIELDS = ['clubLogo', 'clubBg'] as const;

export async function startDesign(app: AppState, bridge: Pick<HostBridge, 'request'>): Promise<void> {
  void app.setDirect('appBg', app.getState().appBg);
  await Promise.all(
    FILE_FIELDS.map(async (field) => {
      const path = app.getState()[field];
      if (!isFilePath(path)) return;
      let image: unknown;
      try {
        image = await bridge.request('read-image-file', path);
      } catch (error) {
        console.error('Design file could not be read:', error);
        return;
      }
      // A value changed meanwhile (a sync, the operator) is newer than the file.
      if (isDesignImage(image) && app.getState()[field] === path) app.setState({ [field]: image });
    }),
  );
}
