// A product's picture: inline image data, or an https address fetched without a referrer. Anything
// else, and a picture that fails to load, shows the generic one.
import { ShoppingBag } from 'lucide-react';
import { useState } from 'react';

export function productPictureSource(image: unknown): string | null {
  if (typeof image !== 'string') return null;
  const source = image.trim();
  if (source.startsWith('data:image/')) return source;
  try {
    return new URL(source).protocol === 'https:' ? source : null;
  } catch {
    return null;
  }
}

export function ProductPicture({ image, className }: { image: unknown; className?: string }) {
  const source = productPictureSource(image);
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === source)
    return <ShoppingBag aria-hidden="true" className={className} data-picture="generic" />;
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
