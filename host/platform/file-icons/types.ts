// The icons the desktop shows for files, and Windows shortcuts read for their target and icon.

export interface ShortcutLink {
  /** The program or file the shortcut opens; empty when it names none. */
  target: string;
  /** "path,index" as stored in the shortcut; empty when it names none. */
  iconLocation: string;
}

export interface FileIcons {
  /** Reads a ".lnk" shortcut; rejects when it cannot be read. */
  readShortcut(path: string): Promise<ShortcutLink>;
  /** The large icon of a file as PNG bytes, or null when the desktop has none; rejects on failure. */
  largeIcon(path: string): Promise<Buffer | null>;
}

/** A 48×48 program picture, for files whose own icon the desktop cannot give. */
export const GENERIC_ICON_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAABEElEQVR4Ae3BsYnDMBSA4V8Pr2BIlRFSZYAMEXDlDOAlTHY4NEBUCdzdAhkgxZERXBk8hNMeJhdUWDo90PdRFEXxrwwfXK7DQgZu/dnwB8Mbl+uwkKFbfzasCMoZVi7XYSFjt/5s+EVQTlBOUE5QrmLl5/sLTQTlBOUE5QTlKgLVuz0pzdNICCFAvduTWr3bE0JQTtiYd5aUhAi8s3hnSUGIyDtLbEJk3lm8s8QiJOKdxTvL1oTEvLNsSVBOSKxpO7ZUkUjTdsRQEVnTdsQkRNS0HbFVRNC0HakIG2vajpQE5YQA8zSS2jyNhKgINE8jORKUM7xxOJ4WMvR83A0rgnKGDw7H00IGno+7oSiKIksvL645wmswVxQAAAAASUVORK5CYII=',
  'base64',
);
