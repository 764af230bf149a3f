// Applies the club's design to the whole page: the accent colour and the background. Everything is
// set as a style property, never as CSS text, and only checked values are used (see design-values).
import { cssUrl, isAccentColour, isDesignImage } from '../engine/design/design-values';
import { DEFAULT_ACCENT_COLOR } from '../store/defaults';
import type { ClubData } from '../store/types';

export type DesignSettings = Pick<ClubData, 'accentColor' | 'appBg' | 'clubBg'>;

/** The accent as a plain hex colour; anything else (a url(), a var(), a rule) falls back to the default. */
export function accentColour(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return isAccentColour(text) ? text : DEFAULT_ACCENT_COLOR;
}

/** Dark text on a light accent, white on a dark one, so labels on accent buttons stay readable. */
export function accentInk(colour: string): string {
  let hex = colour.slice(1);
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return luminance > 0.35 ? '#04130c' : '#ffffff';
}

export function applyDesign(doc: Document, design: DesignSettings): void {
  const accent = accentColour(design.accentColor);
  const root = doc.documentElement.style;
  root.setProperty('--accent-color', accent);
  root.setProperty('--active-color', accent);
  root.setProperty('--vx-accent', accent);
  root.setProperty('--vx-accent-ink', accentInk(accent));
  const body = doc.body.style;
  body.background = design.appBg;
  if (!isDesignImage(design.clubBg)) return;
  body.backgroundImage = cssUrl(design.clubBg);
  body.backgroundSize = 'cover';
  body.backgroundPosition = 'center';
  body.backgroundRepeat = 'no-repeat';
  body.backgroundAttachment = 'fixed';
}

/** Whether a change of state asks for the design to be applied again. */
export function designChanged(state: DesignSettings, previous: DesignSettings): boolean {
  return (
    state.accentColor !== previous.accentColor ||
    state.appBg !== previous.appBg ||
    state.clubBg !== previous.clubBg
  );
}
