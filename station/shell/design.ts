// Applies the design settings the window itself owns: the accent colour and the background.
import { DEFAULT_ACCENT_COLOR } from '../store/defaults';
import type { ClubData } from '../store/types';

export type DesignSettings = Pick<ClubData, 'accentColor' | 'appBg'>;

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The accent as a plain hex colour; anything else (a url(), a var()) falls back to the default. */
export function accentColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : DEFAULT_ACCENT_COLOR;
}

/** Dark text on a light accent, white on a dark one, so labels on accent buttons stay readable. */
export function accentInk(colour: string): string {
  let hex = colour.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return luminance > 0.35 ? '#04130c' : '#ffffff';
}

/** Property assignment, not markup: a stored text can only ever be a (possibly invalid) CSS value. */
export function applyDesign(doc: Document, design: DesignSettings): void {
  const accent = accentColour(design.accentColor);
  doc.documentElement.style.setProperty('--vx-accent', accent);
  doc.documentElement.style.setProperty('--vx-accent-ink', accentInk(accent));
  doc.body.style.background = design.appBg;
}
