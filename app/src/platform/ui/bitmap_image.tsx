import { useEffect, useRef, useState } from 'react';

export interface BitmapImageProps {
  blob: Blob;
  /** What the picture shows, for assistive technology. */
  label: string;
  /** The picture's own size, once it is decoded. */
  onSize?: (width: number, height: number) => void;
  onError?: () => void;
}

/**
 * Draws image bytes as a decoded bitmap that this view owns: decoded off the main thread, handed
 * to a canvas without a copy, and released the moment the view goes. An `<img>` would leave the
 * decoded picture in the browser's caches for as long as it likes, which over a long chapter is
 * hundreds of megabytes; this keeps only the pages on screen decoded.
 */
export function BitmapImage(props: BitmapImageProps) {
  const { blob } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('bitmaprenderer');
    if (element === null || context === null || context === undefined) return;
    let cancelled = false;
    createImageBitmap(blob).then(
      (bitmap) => {
        if (cancelled) {
          bitmap.close();
          return;
        }
        element.width = bitmap.width;
        element.height = bitmap.height;
        setSize({ width: bitmap.width, height: bitmap.height });
        // The canvas takes the bitmap over: no second copy of the picture exists.
        context.transferFromImageBitmap(bitmap);
        latest.current.onSize?.(bitmap.width, bitmap.height);
      },
      () => {
        if (!cancelled) latest.current.onError?.();
      },
    );
    return () => {
      cancelled = true;
      context.transferFromImageBitmap(null);
      element.width = 0;
      element.height = 0;
    };
  }, [blob]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      data-decoded={size === undefined ? undefined : `${size.width}x${size.height}`}
      style={{
        width: '100%',
        height: size === undefined ? 0 : 'auto',
        aspectRatio: size === undefined ? undefined : `${size.width} / ${size.height}`,
        display: 'block',
      }}
    />
  );
}
