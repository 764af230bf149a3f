// The sixteen design presets in their four categories, and which one the current design is.
import { backgroundImage, type BackgroundPattern } from './background-image';
import { LANDSCAPES } from './landscape-scenes';

export type PresetCategory = 'neon' | 'premium' | 'esports' | 'minimal';
export type CategoryFilter = 'all' | PresetCategory;

export interface DesignPreset {
  id: string;
  name: string;
  category: PresetCategory;
  accent: string;
  /** The swatch's CSS background. */
  bg: string;
  /** The background picture the preset sets; empty for none. */
  image: string;
}

export const PRESET_CATEGORIES: readonly { id: CategoryFilter; label: string }[] = [
  { id: 'all', label: 'Hammasi' },
  { id: 'neon', label: 'Neon' },
  { id: 'premium', label: 'Premium' },
  { id: 'esports', label: 'Esports' },
  { id: 'minimal', label: 'Minimal' },
];

type Generated = [
  id: string,
  name: string,
  category: PresetCategory,
  accent: string,
  base: string,
  base2: string,
  glow2: string,
  pattern: BackgroundPattern,
];

const GENERATED: Generated[] = [
  ['synthwave', 'Synthwave Pink', 'neon', '#ff2e97', '#14051f', '#06020d', '#7b2cff', 'grid'],
  ['ice-blue', 'Ice Blue', 'neon', '#00e5ff', '#04121c', '#02070d', '#0066ff', 'grid'],
  ['toxic-lime', 'Toxic Lime', 'neon', '#b6ff00', '#0b1404', '#030602', '#00ff88', 'grid'],
  ['rose-gold', 'Rose Gold', 'premium', '#f4a582', '#1c0f0d', '#0a0606', '#ffd1b8', 'dots'],
  ['royal-sapphire', 'Royal Sapphire', 'premium', '#5b7cfa', '#0a1030', '#03050f', '#c9a227', 'dots'],
  ['emerald-elite', 'Emerald Elite', 'premium', '#10b981', '#03160f', '#010805', '#d4af37', 'dots'],
  ['inferno-red', 'Inferno Red', 'esports', '#ff3344', '#1a0306', '#070102', '#ff8800', 'diag'],
  ['blaze-orange', 'Blaze Orange', 'esports', '#ff7a1a', '#1a0c02', '#080401', '#ff2d55', 'diag'],
  ['galaxy-indigo', 'Galaxy Indigo', 'esports', '#818cf8', '#0c0a24', '#04030d', '#ec4899', 'diag'],
  ['midnight-slate', 'Midnight Slate', 'minimal', '#94a3b8', '#111827', '#05070b', '#334155', 'none'],
  ['nord-frost', 'Nord Frost', 'minimal', '#88c0d0', '#2e3440', '#1b1f27', '#5e81ac', 'none'],
  ['mono-sand', 'Mono Sand', 'minimal', '#d6c7a1', '#1a1814', '#0b0a08', '#6b5d43', 'none'],
];

function generated([id, name, category, accent, base, base2, glow2, pattern]: Generated): DesignPreset {
  return {
    id,
    name,
    category,
    accent,
    bg: `radial-gradient(circle at 15% 10%, ${accent}66 0%, transparent 60%), linear-gradient(135deg, ${base} 0%, ${base2} 100%)`,
    image: backgroundImage({ base, base2, glow: accent, glow2, pattern }),
  };
}

export const DESIGN_PRESETS: readonly DesignPreset[] = [
  {
    id: 'cyberpunk',
    name: 'Cyberpunk Neon',
    category: 'neon',
    accent: '#00ffa3',
    bg: 'radial-gradient(circle at top left, #0d1117 0%, #161b22 100%)',
    image: LANDSCAPES.neonCity,
  },
  {
    id: 'neon-purple',
    name: 'Electric Purple',
    category: 'neon',
    accent: '#a855f7',
    bg: 'radial-gradient(circle at top right, #1a1a2e 0%, #0f0f1a 100%)',
    image: LANDSCAPES.violetMountains,
  },
  {
    id: 'luxury-gold',
    name: 'Luxury Gold',
    category: 'premium',
    accent: '#ffcc00',
    bg: 'radial-gradient(circle at center, #1a1100 0%, #000000 100%)',
    image: LANDSCAPES.goldenDunes,
  },
  {
    id: 'minimal-dark',
    name: 'Minimalist Dark',
    category: 'minimal',
    accent: '#ffffff',
    bg: '#000000',
    image: '',
  },
  ...GENERATED.map(generated),
];

export function presetsOf(filter: CategoryFilter): DesignPreset[] {
  return DESIGN_PRESETS.filter((preset) => filter === 'all' || preset.category === filter);
}

/** The preset whose accent (in any letter case) and picture the design has, if any. */
export function selectedPresetOf(accent: string, image: string): DesignPreset | null {
  const wanted = accent.trim().toLowerCase();
  return (
    DESIGN_PRESETS.find(
      (preset) => preset.accent.toLowerCase() === wanted && preset.image === (image || ''),
    ) ?? null
  );
}
