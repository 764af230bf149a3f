// A game's or template's picture. Store artwork fills its box; any other picture (a logo) is shown
// whole on a light ground; none, or one that fails to load, shows the generic game picture. Drawn
// only as an image source without a referrer, so a picture address learns nothing of the club.
import { Gamepad2 } from 'lucide-react';
import { useState } from 'react';
import { isSteamArtwork, pictureSource } from '../../engine/library/picture-rules';

export function GamePicture({ src, className = '' }: { src: unknown; className?: string }) {
  const source = pictureSource(src);
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === source) {
    return (
      <span className={`vxc-picture vxc-picture--generic ${className}`} data-picture="generic">
        <Gamepad2 aria-hidden="true" />
      </span>
    );
  }
  const art = isSteamArtwork(source);
  return (
    <span className={`vxc-picture ${art ? 'vxc-picture--art' : 'vxc-picture--logo'} ${className}`}>
      <img
        src={source}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        onError={() => setFailed(source)}
      />
    </span>
  );
}
