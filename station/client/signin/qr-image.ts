// The lock screen's QR code as an image data URL.
import QRCode from 'qrcode';

export const QR_IMAGE_OPTIONS = {
  margin: 1,
  width: 280,
  errorCorrectionLevel: 'M',
  color: { dark: '#000000', light: '#ffffff' },
} as const;

export type QrImageMaker = (target: string) => Promise<string>;

export const makeQrImage: QrImageMaker = (target) => QRCode.toDataURL(target, { ...QR_IMAGE_OPTIONS });
