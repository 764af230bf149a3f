// What a locked client station shows while nobody plays: its number, the way to sign in, and the
// QR code for the phone app.
import { useRef } from 'react';
import type { QrImageMaker } from './qr-image';
import { QrPanel } from './qr-panel';
import { cssUrl, isDesignImage } from '../../engine/design/design-values';

/** Clicks on the heading closer together than this count as one burst. */
export const TRIPLE_CLICK_GAP_MS = 500;

export interface LockScreenProps {
  pcId: string;
  nonce: string | null;
  cloudSiteRoot: string;
  /** The club's background image; only an image data URL is drawn. */
  background?: string | null;
  onStart: () => void;
  /** Three quick clicks on the heading: the admin gate in its setup mode. */
  onSetupGate?: () => void;
  makeImage?: QrImageMaker;
}

export function isDrawableImage(value: string | null | undefined): value is string {
  return isDesignImage(value);
}

export function LockScreen({
  pcId,
  nonce,
  cloudSiteRoot,
  background,
  onStart,
  onSetupGate,
  makeImage,
}: LockScreenProps) {
  const clicks = useRef<number[]>([]);
  const onHeadingClick = () => {
    const now = Date.now();
    const recent = clicks.current.filter((t) => now - t < TRIPLE_CLICK_GAP_MS * 2);
    recent.push(now);
    clicks.current = recent;
    if (recent.length >= 3) {
      clicks.current = [];
      onSetupGate?.();
    }
  };
  const style = isDrawableImage(background) ? { backgroundImage: cssUrl(background) } : undefined;
  return (
    <div className="vx-lock-screen" data-screen="lock" style={style}>
      <h1 className="vx-lock-screen__pc" onClick={onHeadingClick}>
        PC #{pcId}
      </h1>
      <button type="button" className="vx-lock-screen__start" onClick={onStart}>
        START
      </button>
      {nonce ? <QrPanel nonce={nonce} cloudSiteRoot={cloudSiteRoot} makeImage={makeImage} /> : null}
    </div>
  );
}
