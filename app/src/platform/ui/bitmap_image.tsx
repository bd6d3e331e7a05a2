import { useLayoutEffect, useRef, useState } from 'react';
import { decodePicture } from '@/platform/ui/decoded_picture';
import type { DecodedPicture } from '@/platform/ui/decoded_picture';

export interface BitmapImageProps {
  blob: Blob;
  /** What the picture shows, for assistive technology. */
  label: string;
  /** The picture's own size, once it is decoded. */
  onSize?: (width: number, height: number) => void;
  onError?: () => void;
  /**
   * A decoding of these same bytes already under way, handed over to this view, which owns the
   * picture from then on; absent (or when it gives none), the view decodes the bytes itself.
   */
  takeDecoded?: () => Promise<DecodedPicture> | undefined;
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
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  // Before the browser paints the view: a picture decoded ahead is then drawn in the same frame.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('bitmaprenderer');
    if (element === null || context === null || context === undefined) return;
    let cancelled = false;
    const decoding = latest.current.takeDecoded?.() ?? decodePicture(blob);
    decoding.then(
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
