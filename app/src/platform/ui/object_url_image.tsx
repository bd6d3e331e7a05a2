import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';

export interface ObjectUrlImageProps {
  src: string;
  alt: string;
  style: CSSProperties;
  onError?: () => void;
}

/**
 * An image drawn from a Blob URL that its owner revokes. A removed element lives on until it is
 * collected and keeps its decoded picture all that while, so the picture is dropped from the
 * element as it leaves the page.
 */
export function ObjectUrlImage(props: ObjectUrlImageProps) {
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = image.current;
    return () => element?.removeAttribute('src');
  }, [props.src]);
  return (
    <img
      ref={image}
      src={props.src}
      alt={props.alt}
      decoding="async"
      onError={props.onError}
      style={props.style}
    />
  );
}
