import { describe, expect, it } from 'vitest';
import { qrTarget } from '../runtime/qr-nonce';
import { decodeQrDataUrl } from '../../../test/support/qr-decode';
import { makeQrImage } from './qr-image';

describe('QR image', () => {
  it('encodes the sign-in target as a 280 px PNG', async () => {
    const target = qrTarget('https://club.example', 'ab'.repeat(16));
    const image = await makeQrImage(target);
    expect(image.startsWith('data:image/png;base64,')).toBe(true);
    expect(decodeQrDataUrl(image)).toEqual({
      text: `https://club.example/pc/?n=${'ab'.repeat(16)}`,
      width: 280,
    });
  });
});
