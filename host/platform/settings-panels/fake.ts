import type { SettingsPanels } from './types';

export interface FakeSettingsPanels extends SettingsPanels {
  readonly opened: ('mouse' | 'sound' | 'nvidia')[];
}

export function createFakeSettingsPanels(): FakeSettingsPanels {
  const fake: FakeSettingsPanels = {
    opened: [],
    openMouse: () => void fake.opened.push('mouse'),
    openSound: () => void fake.opened.push('sound'),
    openNvidia: () => void fake.opened.push('nvidia'),
  };
  return fake;
}
