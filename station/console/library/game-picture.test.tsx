// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GamePicture } from './game-picture';

// Unmounts what each case rendered, so no picture is left in the page for the next one.
afterEach(cleanup);

/**
 * Shared by the first row below and by the load-failure case, which needs a source that is drawn
 * as an image at first.
 */
const ART = 'https://cdn.cloudflare.steamstatic.com/steam/apps/730/header.jpg';

describe('a game picture', () => {
  // The third and fourth rows use the same host and differ in their path, which shows that the
  // path alone can turn a picture into artwork.
  it.each([
    [ART, 'vxc-picture--art'],
    ['https://shared.akamai.steamstatic.com/store_item_assets/steam/apps/570/header.jpg', 'vxc-picture--art'],
    ['https://example.com/steam/apps/1/logo.png', 'vxc-picture--art'],
    ['https://example.com/logo.png', 'vxc-picture--logo'],
    ['data:image/png;base64,AAAA', 'vxc-picture--logo'],
  ])('%s is drawn as %s without a referrer', (src, kind) => {
    const { container } = render(<GamePicture src={src} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The kind is a class of the outer span, not of the image inside it.
    expect(container.firstElementChild!.className).toContain(kind);
  });

  // The number and the null are here because `src` is typed unknown: a stored record may hold
  // anything.
  it.each(['', 'http://example.com/x.png', 'javascript:alert(1)', 'C:\\logo.png', '<img src=x>', 42, null])(
    'shows the generic picture for %s',
    (src) => {
      const { container } = render(<GamePicture src={src} />);
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('[data-picture="generic"]')).not.toBeNull();
    },
  );

  it('shows the generic picture once the picture fails to load', () => {
    const { container } = render(<GamePicture src={ART} />);
    // The error is fired by hand, so the case does not depend on a real request failing. The
    // handler remembers the failed source, and the next drawing has no image.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-picture="generic"]')).not.toBeNull();
  });
});
