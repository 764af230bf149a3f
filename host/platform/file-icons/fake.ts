import type { FileIcons, ShortcutLink } from './types';

export interface FakeFileIcons extends FileIcons {
  /** Shortcut contents by path; a path not listed cannot be read. */
  shortcuts: Map<string, ShortcutLink>;
  /** Icons by path; a path not listed has the fallback (null: an error). */
  icons: Map<string, Buffer>;
  fallback: Buffer | null;
  readonly asked: { op: 'shortcut' | 'icon'; path: string }[];
}

export function createFakeFileIcons(fallback: Buffer | null = null): FakeFileIcons {
  const fake: FakeFileIcons = {
    shortcuts: new Map(),
    icons: new Map(),
    fallback,
    asked: [],
    async readShortcut(path) {
      fake.asked.push({ op: 'shortcut', path });
      const link = fake.shortcuts.get(path);
      if (!link) throw new Error(`cannot read ${path}`);
      return link;
    },
    async largeIcon(path) {
      fake.asked.push({ op: 'icon', path });
      const icon = fake.icons.get(path) ?? fake.fallback;
      if (!icon) throw new Error(`no icon for ${path}`);
      return icon;
    },
  };
  return fake;
}
