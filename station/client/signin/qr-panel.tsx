// The lock screen's QR sign-in panel, shown once the code's image exists.
import { useEffect, useState } from 'react';
import { qrTarget } from '../runtime/qr-nonce';
import { makeQrImage, type QrImageMaker } from './qr-image';

export const QR_PANEL_SIZE_PX = 132;

export interface QrPanelProps {
  nonce: string;
  cloudSiteRoot: string;
  makeImage?: QrImageMaker;
}

export function QrPanel({ nonce, cloudSiteRoot, makeImage = makeQrImage }: QrPanelProps) {
  const [image, setImage] = useState<{ nonce: string; src: string } | null>(null);
  useEffect(() => {
    let shown = true;
    makeImage(qrTarget(cloudSiteRoot, nonce)).then(
      // An image finished after the panel was withdrawn or its nonce replaced is dropped.
      (src) => shown && setImage({ nonce, src }),
      (error) => console.warn("QR yaratib bo'lmadi:", error),
    );
    return () => {
      shown = false;
    };
  }, [nonce, cloudSiteRoot, makeImage]);

  if (!image) return null;
  return (
    <div className="vx-qr-panel" data-testid="qr-panel" data-nonce={image.nonce}>
      <div className="vx-qr-panel__code">
        <img src={image.src} width={QR_PANEL_SIZE_PX} height={QR_PANEL_SIZE_PX} alt="QR" />
      </div>
      <div className="vx-qr-panel__text">
        <h3>Telefon bilan kiring</h3>
        <p>
          Orbisk ilovasida <b>QR</b> tugmasini bosib, shu kodni skanerlang — login va parol shart emas.
        </p>
      </div>
    </div>
  );
}
