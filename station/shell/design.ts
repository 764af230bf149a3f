// Applies the design settings the window itself owns: the accent colour and the background.
import type { ClubData } from '../store/types';

export type DesignSettings = Pick<ClubData, 'accentColor' | 'appBg'>;

/** Property assignment, not markup: a stored text can only ever be a (possibly invalid) CSS value. */
export function applyDesign(doc: Document, design: DesignSettings): void {
  doc.documentElement.style.setProperty('--vx-accent', design.accentColor);
  doc.body.style.background = design.appBg;
}
