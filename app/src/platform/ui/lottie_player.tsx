import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { mountLottie } from '@/platform/ui/lottie_loader';

/** Where a driven animation stands: a fixed point, or a stretch played over and over. */
export type LottiePosition =
  | { kind: 'still'; fraction: number }
  | { kind: 'repeat'; from: number; to: number; periodMs: number };

export interface LottiePlayerProps {
  asset: string;
  position: LottiePosition;
  width?: number | string;
  height?: number | string;
}

function apply(animation: AnimationItem, position: LottiePosition): void {
  const frames = animation.totalFrames;
  if (position.kind === 'still') {
    const fraction = Math.min(1, Math.max(0, position.fraction));
    animation.goToAndStop(fraction * (frames - 1), true);
    return;
  }
  const from = position.from * frames;
  const to = position.to * frames;
  const naturalMs = ((to - from) / animation.frameRate) * 1000;
  animation.setSpeed(naturalMs / position.periodMs);
  animation.loop = true;
  // Forced, so that every new position restarts the stretch at its beginning.
  animation.playSegments([from, to], true);
}

/**
 * Plays one of the app's zipped animations at a position its owner drives, as a controller
 * drives an animation: held at a fraction of its length, or repeating a stretch of it.
 */
export function LottiePlayer(props: LottiePlayerProps) {
  const { asset } = props;
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<AnimationItem | undefined>(undefined);
  const position = useRef(props.position);
  position.current = props.position;
  const positionKey = JSON.stringify(props.position);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const unmount = mountLottie(element, asset, { playing: false, fit: 'contain' }, (animation) => {
      player.current = animation;
      apply(animation, position.current);
    });
    return () => {
      unmount();
      player.current = undefined;
    };
  }, [asset]);

  useEffect(() => {
    if (player.current !== undefined) apply(player.current, position.current);
  }, [positionKey]);

  return (
    <div
      ref={container}
      aria-hidden="true"
      style={{ width: props.width ?? '100%', height: props.height ?? '100%', overflow: 'hidden' }}
    />
  );
}
