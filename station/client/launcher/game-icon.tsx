// A game's or app's picture; the generic game controller when there is none or it fails to load.
// Store artwork comes by https address, fetched without a referrer.
import { Gamepad2 } from 'lucide-react';
import { useState } from 'react';
import { pictureSource } from '../../engine/library/picture-rules';

export function GameIcon({ icon, className = 'vx-game-icon' }: { icon: unknown; className?: string }) {
  const source = pictureSource(icon);
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === source) {
    return (
      <Gamepad2 aria-hidden="true" className={`${className} ${className}--generic`} data-icon="generic" />
    );
  }
  return (
    <img
      className={className}
      src={source}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(source)}
    />
  );
}
