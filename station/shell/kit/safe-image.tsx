import type { ImgHTMLAttributes, ReactNode } from 'react';

/** Only inline image data is shown; a path or web address from club data could load anything. */
export function isSafeImageSrc(src: unknown): src is string {
  return typeof src === 'string' && src.startsWith('data:image/');
}

export interface SafeImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src: unknown;
  /** Shown when the source is not inline image data. */
  fallback?: ReactNode;
}

export function SafeImage({ src, fallback = null, alt = '', ...rest }: SafeImageProps) {
  if (!isSafeImageSrc(src)) return <>{fallback}</>;
  return <img src={src} alt={alt} {...rest} />;
}
