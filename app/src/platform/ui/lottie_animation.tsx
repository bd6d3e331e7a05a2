import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { mountLottie } from '@/platform/ui/lottie_loader';

export interface LottieAnimationProps {
  /** The zipped animation below the app's public assets, such as "lottie/loading.zip". */
  asset: string;
  width?: number | string;
  height?: number | string;
  /** "contain" shows the whole frame; "cover" fills the box and crops. */
  fit?: 'contain' | 'cover';
  /** Shown in the box until the player has drawn the animation's first frame. */
  poster?: ReactNode;
}

/** Plays one of the app's zipped Lottie animations, looping, centred in its box. */
export function LottieAnimation(props: LottieAnimationProps) {
  const { asset, fit = 'contain' } = props;
  const container = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    return mountLottie(element, asset, { playing: true, fit }, (animation) => {
      animation.addEventListener('DOMLoaded', () => setDrawn(true));
    });
  }, [asset, fit]);

  const size = { width: props.width ?? '100%', height: props.height ?? '100%' };
  // The player owns the container's children, so the poster lies over it, not inside it.
  return (
    <div style={{ ...size, position: 'relative' }}>
      <div ref={container} aria-hidden="true" style={{ ...size, overflow: 'hidden' }} />
      {!drawn && props.poster !== undefined && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          {props.poster}
        </div>
      )}
    </div>
  );
}
