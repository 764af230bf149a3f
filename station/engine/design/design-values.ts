// What a design value may be. The accent is a hex colour and nothing else; a logo or background is
// drawn only when it is image data (a preset's picture, or a file the host read), so no stored or
// received text can ever become CSS of its own or make a station load an address.

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Pictures travel to every station with each snapshot of the club data: a larger one would cost the
 * relay a lot for every station. About 3 MB of file.
 */
export const MAX_DESIGN_IMAGE_CHARS = 4 * 1024 * 1024;

export function isAccentColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

/** Image data this window draws: a data URL of an image type, within the size a design may carry. */
export function isDesignImage(value: unknown): value is string {
  return (
    typeof value === 'string' && value.startsWith('data:image/') && value.length <= MAX_DESIGN_IMAGE_CHARS
  );
}

/** A stored file path (a Windows path with a drive, or an absolute one), read through the host. */
export function isFilePath(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    !value.startsWith('data:') &&
    (value.includes(':\\') || value.startsWith('/'))
  );
}

/**
 * A CSS url() for a style property. Quotes, backslashes and line breaks are escaped, so the value
 * cannot end the url() and start CSS of its own.
 */
export function cssUrl(value: string): string {
  const escaped = value.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
