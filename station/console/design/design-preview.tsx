// "PREVIEW": the design as the stations will show it, drawn from the values in memory.
import type { CSSProperties } from 'react';
import { DESIGN_TEXTS } from '../../engine/design/design-texts';
import { cssUrl, isDesignImage } from '../../engine/design/design-values';
import { accentColour, accentInk } from '../../shell/design';
import { isSafeImageSrc } from '../../shell/kit/safe-image';
import { useClub } from '../../shell/shell-context';
import { DEFAULT_APP_BG } from '../../store/defaults';
import { BUILTIN_LOGO } from '../frame/builtin-logo';

export function DesignPreview() {
  const accent = accentColour(useClub((s) => s.accentColor));
  const background = useClub((s) => s.clubBg);
  const storedLogo = useClub((s) => s.clubLogo);
  // An empty logo is the built-in one; anything but image data cannot be drawn.
  const logo = storedLogo === '' ? BUILTIN_LOGO : isSafeImageSrc(storedLogo) ? storedLogo : null;
  const box: CSSProperties = isDesignImage(background)
    ? { backgroundImage: cssUrl(background) }
    : { background: DEFAULT_APP_BG };
  const tint = { '--vxd-accent': accent, '--vxd-ink': accentInk(accent) } as CSSProperties;
  return (
    <div className="vxd-preview" style={tint}>
      <div className="vxd-preview__title">{DESIGN_TEXTS.preview}</div>
      <div className="vxd-preview__box" style={box} data-testid="design-preview">
        {isDesignImage(background) ? null : <div className="vxd-preview__veil" />}
        <div className="vxd-preview__content">
          {logo ? (
            <img className="vxd-preview__logo" src={logo} alt="" />
          ) : (
            <div className="vxd-preview__name">{DESIGN_TEXTS.clubName}</div>
          )}
          <span className="vxd-preview__button">{DESIGN_TEXTS.sampleButton}</span>
          <div className="vxd-preview__tiles">
            <span />
            <span />
            <span />
          </div>
        </div>
      </div>
      <p className="vxd-preview__note">{DESIGN_TEXTS.previewNote}</p>
    </div>
  );
}
