import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  /** An absolute address; empty shows the fallback at once. */
  readonly src: string;
  readonly alt: string;
  /** Drawn when there is no address or the picture fails to load. */
  readonly fallback: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Pictures below the fold load as they come near; the first screenful loads at once. */
  readonly eager?: boolean;
  readonly fit?: CSSProperties['objectFit'];
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A picture from the network with its fallback. It takes its size before it
 * loads, so the layout does not jump.
 */
export function NetworkImage({
  src,
  alt,
  fallback,
  width,
  height,
  eager = false,
  fit = 'cover',
  className,
  style,
}: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width, height, ...style };
  if (!src || failedSrc === src) {
    return (
      <span className={`korvane-image-fallback${className ? ` ${className}` : ''}`} style={box}>
        {fallback}
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      style={{ objectFit: fit, ...box }}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
