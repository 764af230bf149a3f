// "Dizayn": the presets, the custom accent, logo and background, and the preview. Edits restyle the
// console at once; "O'zgarishlarni saqlash" stores them and sends them to every station.
import { FolderOpen } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DESIGN_TEXTS, type DesignImageField } from '../../engine/design/design-texts';
import { isAccentColour, isDesignImage, isFilePath } from '../../engine/design/design-values';
import { selectedPresetOf, type CategoryFilter, type DesignPreset } from '../../engine/design/presets';
import { Button } from '../../shell/kit/button';
import { useShell } from '../../shell/shell-context';
import { Panel, SectionPage } from '../kit/panels';
import { TextField } from '../kit/fields';
import { useBusy } from '../kit/use-busy';
import { DesignPreview } from './design-preview';
import { designOperationsOf } from './design-of';
import { PresetGrid } from './preset-grid';
import './design.css';

/** A typed path is read once the typing pauses for this long. */
const PATH_READ_DELAY_MS = 400;

/** The colour picker takes six hex digits only. */
function pickerColour(accent: string): string {
  const hex = accent.trim().slice(1);
  if (/^[0-9a-f]{3,4}$/i.test(hex))
    return `#${[...hex.slice(0, 3)].map((c) => c + c).join('')}`.toLowerCase();
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) return `#${hex.slice(0, 6)}`.toLowerCase();
  return '#00ffa3';
}

export function DesignSection() {
  const shell = useShell();
  const design = designOperationsOf(shell);
  // The form starts from the values in memory when the screen opens.
  const [start] = useState(() => shell.app.getState());
  const [accent, setAccent] = useState(start.accentColor);
  const [logo, setLogo] = useState(start.clubLogo);
  const [background, setBackground] = useState(start.clubBg);
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [selectedId, setSelectedId] = useState<string | null>(
    () => selectedPresetOf(start.accentColor, start.clubBg)?.id ?? null,
  );
  const [busy, run] = useBusy();
  const timers = useRef<Partial<Record<DesignImageField, ReturnType<typeof setTimeout>>>>({});
  const typed = useRef<Record<DesignImageField, string>>({ logo: start.clubLogo, background: start.clubBg });

  useEffect(() => {
    const pending = timers.current;
    return () => Object.values(pending).forEach((timer) => clearTimeout(timer));
  }, []);

  const editAccent = (text: string) => {
    setAccent(text);
    setSelectedId(null);
    design.editAccent(text);
  };

  const editImage = (field: DesignImageField, text: string) => {
    (field === 'logo' ? setLogo : setBackground)(text);
    if (field === 'background') setSelectedId(null);
    typed.current[field] = text;
    design.editImage(field, text);
    clearTimeout(timers.current[field]);
    if (!isFilePath(text.trim())) return;
    // The file's picture stands in memory for the path, as it does after a restart.
    timers.current[field] = setTimeout(() => {
      void design.readFile(text.trim()).then((image) => {
        if (image && isDesignImage(image) && typed.current[field] === text) design.editImage(field, image);
      });
    }, PATH_READ_DELAY_MS);
  };

  const pick = (field: DesignImageField) =>
    void design.pickImage().then((image) => {
      if (image) editImage(field, image);
    });

  const choose = (preset: DesignPreset) => {
    design.choosePreset(preset);
    setAccent(preset.accent);
    setBackground(preset.image);
    typed.current.background = preset.image;
    setSelectedId(preset.id);
  };

  const imageField = (field: DesignImageField, value: string) => (
    <div className="vxd-file-row">
      <TextField
        label={field === 'logo' ? DESIGN_TEXTS.logo : DESIGN_TEXTS.background}
        value={value}
        onValue={(text) => editImage(field, text)}
        placeholder={DESIGN_TEXTS.pathPlaceholder}
      />
      <Button
        className="vxd-pick"
        aria-label={field === 'logo' ? DESIGN_TEXTS.pickLogo : DESIGN_TEXTS.pickBackground}
        onClick={() => pick(field)}
      >
        <FolderOpen aria-hidden="true" /> {DESIGN_TEXTS.pick}
      </Button>
    </div>
  );

  return (
    <SectionPage title="Dizayn" testId="design-section">
      <div className="vxd-layout">
        <div className="vxd-column">
          <PresetGrid
            category={category}
            onCategory={setCategory}
            selectedId={selectedId}
            onChoose={choose}
          />
          <Panel title={DESIGN_TEXTS.custom}>
            <div className="vxd-custom">
              <div className="vxd-accent-row">
                <input
                  type="color"
                  className="vxd-color"
                  aria-label={DESIGN_TEXTS.pickColour}
                  value={pickerColour(isAccentColour(accent.trim()) ? accent : start.accentColor)}
                  onChange={(event) => editAccent(event.target.value)}
                />
                <TextField
                  label={DESIGN_TEXTS.accent}
                  value={accent}
                  onValue={editAccent}
                  aria-invalid={!isAccentColour(accent.trim())}
                  maxLength={32}
                />
              </div>
              {imageField('logo', logo)}
              {imageField('background', background)}
              <Button
                variant="primary"
                disabled={busy}
                onClick={() => void run(() => design.save({ accent, logo, background }))}
              >
                {DESIGN_TEXTS.save}
              </Button>
            </div>
          </Panel>
        </div>
        <aside className="vxd-aside">
          <DesignPreview />
        </aside>
      </div>
    </SectionPage>
  );
}
