// The generated background pictures of the design presets: one SVG document per preset, the same
// text for the same colours every time, handed around as a data URL that CSS and <img> both take.

export type BackgroundPattern = 'grid' | 'diag' | 'dots' | 'none';

export interface BackgroundColours {
  base: string;
  base2: string;
  glow: string;
  glow2: string;
  pattern: BackgroundPattern;
}

const SIZE = 'width="1920" height="1080"';

function patternTile(pattern: BackgroundPattern, glow: string): string | null {
  switch (pattern) {
    case 'grid':
      return `<pattern id="p" width="64" height="64" patternUnits="userSpaceOnUse"><path d="M0 0H64M0 0V64" fill="none" stroke="${glow}" stroke-opacity="0.09" stroke-width="1"/></pattern>`;
    case 'diag':
      return `<pattern id="p" width="28" height="28" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="2" height="28" fill="${glow}" fill-opacity="0.06"/></pattern>`;
    case 'dots':
      return `<pattern id="p" width="36" height="36" patternUnits="userSpaceOnUse"><circle cx="18" cy="18" r="1.4" fill="${glow}" fill-opacity="0.18"/></pattern>`;
    default:
      return null;
  }
}

/** The SVG document: base gradient, two glows and the pattern, each a full-canvas layer. */
export function backgroundSvg({ base, base2, glow, glow2, pattern }: BackgroundColours): string {
  const tile = patternTile(pattern, glow);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080" preserveAspectRatio="xMidYMid slice">',
    '<defs>',
    `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${base2}"/></linearGradient>`,
    `<radialGradient id="g1" cx="12%" cy="8%" r="0.75"><stop offset="0" stop-color="${glow}" stop-opacity="0.42"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>`,
    `<radialGradient id="g2" cx="92%" cy="98%" r="0.7"><stop offset="0" stop-color="${glow2}" stop-opacity="0.34"/><stop offset="1" stop-color="${glow2}" stop-opacity="0"/></radialGradient>`,
    tile ?? '',
    '</defs>',
    `<rect ${SIZE} fill="url(#b)"/>`,
    `<rect ${SIZE} fill="url(#g1)"/>`,
    `<rect ${SIZE} fill="url(#g2)"/>`,
    tile ? `<rect ${SIZE} fill="url(#p)"/>` : '',
    '</svg>',
  ].join('');
}

export const SVG_DATA_URL_PREFIX = 'data:image/svg+xml;charset=utf-8,';

/**
 * An SVG text as a data URL. Brackets and apostrophes are encoded too, so the address can stand
 * inside a CSS url() or a quoted attribute without ending it.
 */
export function svgDataUrl(svg: string): string {
  return (
    SVG_DATA_URL_PREFIX +
    encodeURIComponent(svg).replace(/[()']/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  );
}

export function backgroundImage(colours: BackgroundColours): string {
  return svgDataUrl(backgroundSvg(colours));
}
