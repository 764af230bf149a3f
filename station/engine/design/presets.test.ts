// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { backgroundImage, SVG_DATA_URL_PREFIX } from './background-image';
import { DESIGN_PRESETS, PRESET_CATEGORIES, presetsOf, selectedPresetOf } from './presets';

const preset = (id: string) => {
  const found = DESIGN_PRESETS.find((p) => p.id === id);
  if (!found) throw new Error(id);
  return found;
};

/** The picture as the browser reads it: its top-level layers and its pattern tile, if any. */
function decoded(image: string) {
  expect(image.startsWith(SVG_DATA_URL_PREFIX)).toBe(true);
  const svg = decodeURIComponent(image.slice(SVG_DATA_URL_PREFIX.length));
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = doc.documentElement;
  return {
    svg,
    root,
    layers: [...root.children].filter((el) => el.tagName.toLowerCase() === 'rect'),
    patterns: root.querySelectorAll('pattern'),
  };
}

describe('the design presets', () => {
  it('are sixteen in four categories, in chip order, the photo presets first', () => {
    expect(DESIGN_PRESETS).toHaveLength(16);
    expect(PRESET_CATEGORIES.map((c) => c.label)).toEqual([
      'Hammasi',
      'Neon',
      'Premium',
      'Esports',
      'Minimal',
    ]);
    expect(PRESET_CATEGORIES.map((c) => presetsOf(c.id).length)).toEqual([16, 5, 4, 3, 4]);
    expect(DESIGN_PRESETS.slice(0, 4).map((p) => p.id)).toEqual([
      'cyberpunk',
      'neon-purple',
      'luxury-gold',
      'minimal-dark',
    ]);
    expect(preset('minimal-dark').image).toBe('');
    expect(new Set(DESIGN_PRESETS.map((p) => p.id)).size).toBe(16);
  });

  it('generate the swatch from the accent and the two bases', () => {
    expect(preset('inferno-red').bg).toBe(
      'radial-gradient(circle at 15% 10%, #ff334466 0%, transparent 60%), linear-gradient(135deg, #1a0306 0%, #070102 100%)',
    );
  });

  it.each([
    ['midnight-slate', 3, 0],
    ['synthwave', 4, 1],
    ['rose-gold', 4, 1],
    ['inferno-red', 4, 1],
  ])('draw %s in %i layers with %i pattern', (id, layers, patterns) => {
    const picture = decoded(preset(id).image);
    expect(picture.root.getAttribute('viewBox')).toBe('0 0 1920 1080');
    expect(picture.layers).toHaveLength(layers);
    expect(picture.patterns).toHaveLength(patterns);
    for (const layer of picture.layers) {
      expect(layer.getAttribute('width')).toBe('1920');
      expect(layer.getAttribute('height')).toBe('1080');
    }
  });

  it('put the glows and the pattern where they belong', () => {
    const { root } = decoded(preset('synthwave').image);
    const stops = (id: string) =>
      [...root.querySelectorAll(`#${id} stop`)].map((s) => [
        s.getAttribute('stop-color'),
        s.getAttribute('stop-opacity'),
      ]);
    expect(stops('b')).toEqual([
      ['#14051f', null],
      ['#06020d', null],
    ]);
    expect(stops('g1')).toEqual([
      ['#ff2e97', '0.42'],
      ['#ff2e97', '0'],
    ]);
    expect(stops('g2')).toEqual([
      ['#7b2cff', '0.34'],
      ['#7b2cff', '0'],
    ]);
    const tile = root.querySelector('pattern');
    expect([tile?.getAttribute('width'), tile?.getAttribute('patternUnits')]).toEqual([
      '64',
      'userSpaceOnUse',
    ]);
    expect(
      decoded(preset('inferno-red').image).root.querySelector('pattern')?.getAttribute('patternTransform'),
    ).toBe('rotate(35)');
    const dot = decoded(preset('rose-gold').image).root.querySelector('pattern circle');
    expect([dot?.getAttribute('cx'), dot?.getAttribute('r'), dot?.getAttribute('fill-opacity')]).toEqual([
      '18',
      '1.4',
      '0.18',
    ]);
  });

  it('carry no raw bracket or apostrophe in any picture, and the same text every time', () => {
    for (const p of DESIGN_PRESETS.filter((x) => x.image)) {
      expect(p.image).not.toMatch(/[()'"\s]/);
      expect(decoded(p.image).root.tagName.toLowerCase()).toBe('svg');
    }
    const colours = {
      base: '#111827',
      base2: '#05070b',
      glow: '#94a3b8',
      glow2: '#334155',
      pattern: 'none',
    } as const;
    expect(backgroundImage(colours)).toBe(backgroundImage({ ...colours }));
    expect(backgroundImage(colours)).toBe(preset('midnight-slate').image);
  });

  it.each([
    ['#FF3344', preset('inferno-red').image, 'inferno-red'],
    ['#ff3344', '', null],
    ['#ffffff', '', 'minimal-dark'],
    ['#FFFFFF', '', 'minimal-dark'],
    ['#00ffa3', '', null],
    ['#00FFA3', preset('cyberpunk').image, 'cyberpunk'],
    ['#ff3344', preset('synthwave').image, null],
  ])('accent %s with its picture selects %s', (accent, image, id) => {
    expect(selectedPresetOf(accent, image)?.id ?? null).toBe(id);
  });
});
