import { useLayoutEffect, useRef } from 'react';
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

/** The canvas's size before its picture is in: none, so that it takes no room. */
const undrawn = { height: '0', aspectRatio: '' };

/**
 * Draws image bytes as a decoded bitmap that this view owns: decoded off the main thread, handed
 * to a canvas without a copy, and released the moment the view goes. An `<img>` would leave the
 * decoded picture in the browser's caches for as long as it likes, which over a long chapter is
 * hundreds of megabytes; this keeps only the pages on screen decoded.
 *
 * The canvas takes its picture's size (and `data-decoded`) in the same turn that hands it the
 * picture, written straight to the element rather than through a render: a picture decoded
 * ahead is then drawn by the very frame that first shows the view, where a state change would
 * have waited for another render, and in a freshly drawn list that render waits behind all else.
 */
export function BitmapImage(props: BitmapImageProps) {
  const { blob } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Before the browser paints the view: a picture decoded ahead is then drawn in the same frame.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('bitmaprenderer');
    if (element === null || context === null || context === undefined) return;
    Object.assign(element.style, undrawn);
    let cancelled = false;
    const decoding = latest.current.takeDecoded?.() ?? decodePicture(blob);
    decoding.then(
      (bitmap) => {
        if (cancelled) {
          bitmap.close();
          return;
        }
        const { width, height } = bitmap;
        element.width = width;
        element.height = height;
        Object.assign(element.style, { height: 'auto', aspectRatio: `${width} / ${height}` });
        element.dataset.decoded = `${width}x${height}`;
        // The canvas takes the bitmap over: no second copy of the picture exists.
        context.transferFromImageBitmap(bitmap);
        latest.current.onSize?.(width, height);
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
      Object.assign(element.style, undrawn);
      delete element.dataset.decoded;
    };
  }, [blob]);

  // Its size is the effect's alone to write: a render never touches it.
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      style={{ width: '100%', display: 'block', ...undrawn }}
    />
  );
}
