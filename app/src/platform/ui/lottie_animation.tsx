import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { mountLottie } from '@/platform/ui/lottie_loader';
import { whenIdle } from '@/platform/ui/when_idle';

export interface LottieAnimationProps {
  /** The zipped animation below the app's public assets, such as "lottie/loading.zip". */
  asset: string;
  width?: number | string;
  height?: number | string;
  /** "contain" shows the whole frame; "cover" fills the box and crops. */
  fit?: 'contain' | 'cover';
  /** Shown in the box until the player has drawn the animation's first frame. */
  poster?: ReactNode;
  /**
   * How long the poster alone is shown before the player and the animation are fetched, so that
   * a view which is gone by then costs the first screen neither their bytes nor their start-up.
   */
  delayMs?: number;
  /**
   * Fetches the player and the animation only once the page has been painted and the browser is
   * idle, so that a first screen is drawn without waiting for either.
   */
  whenIdle?: boolean;
}

/** Plays one of the app's zipped Lottie animations, looping, centred in its box. */
export function LottieAnimation(props: LottieAnimationProps) {
  const { asset, fit = 'contain', delayMs = 0, whenIdle: idleStart = false } = props;
  const container = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let unmount: (() => void) | undefined;
    const mount = () => {
      unmount = mountLottie(element, asset, { playing: true, fit }, (animation) => {
        animation.addEventListener('DOMLoaded', () => setDrawn(true));
      });
    };
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (idleStart) cancelIdle = whenIdle(mount);
      else mount();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
      unmount?.();
    };
  }, [asset, fit, delayMs, idleStart]);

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
