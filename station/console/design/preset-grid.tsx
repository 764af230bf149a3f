// "DIZAYN PRESETLAR": the category chips with their counts and a card per preset of the chosen one.
import { Check } from 'lucide-react';
import type { CSSProperties } from 'react';
import { DESIGN_TEXTS } from '../../engine/design/design-texts';
import { cssUrl } from '../../engine/design/design-values';
import {
  DESIGN_PRESETS,
  PRESET_CATEGORIES,
  presetsOf,
  type CategoryFilter,
  type DesignPreset,
} from '../../engine/design/presets';
import { Panel } from '../kit/panels';

export interface PresetGridProps {
  category: CategoryFilter;
  onCategory: (category: CategoryFilter) => void;
  selectedId: string | null;
  onChoose: (preset: DesignPreset) => void;
}

function swatchStyle(preset: DesignPreset): CSSProperties {
  // The picture over the swatch's gradient; both are the program's own values.
  return preset.image
    ? { backgroundImage: `${cssUrl(preset.image)}, ${preset.bg}`, backgroundSize: 'cover' }
    : { background: preset.bg };
}

export function PresetGrid({ category, onCategory, selectedId, onChoose }: PresetGridProps) {
  return (
    <Panel
      title={DESIGN_TEXTS.presets}
      actions={<span className="vxd-count">{DESIGN_TEXTS.count(DESIGN_PRESETS.length)}</span>}
    >
      <div className="vxd-chips" role="group" aria-label={DESIGN_TEXTS.presets}>
        {PRESET_CATEGORIES.map((c) => (
          <button
            key={c.id}
            type="button"
            className={`vxd-chip${c.id === category ? ' vxd-chip--active' : ''}`}
            aria-pressed={c.id === category}
            onClick={() => onCategory(c.id)}
          >
            {c.label} <span className="vxd-chip__count">{presetsOf(c.id).length}</span>
          </button>
        ))}
      </div>
      <div className="vxd-presets">
        {presetsOf(category).map((preset) => {
          const selected = preset.id === selectedId;
          return (
            <button
              key={preset.id}
              type="button"
              className={`vxd-preset${selected ? ' vxd-preset--selected' : ''}`}
              style={{ '--vxd-preset-accent': preset.accent } as CSSProperties}
              aria-pressed={selected}
              data-testid="design-preset"
              data-preset={preset.id}
              onClick={() => onChoose(preset)}
            >
              <span className="vxd-preset__swatch" style={swatchStyle(preset)}>
                <span className="vxd-preset__dot" />
                {selected ? <Check className="vxd-preset__check" aria-hidden="true" /> : null}
              </span>
              <span className="vxd-preset__name">{preset.name}</span>
            </button>
          );
        })}
      </div>
    </Panel>
  );
}
