import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { loadLottieComposition } from '@/platform/ui/lottie_composition';
import { LottiePlayer } from '@/platform/ui/lottie_player';
import type { LottiePosition } from '@/platform/ui/lottie_player';

const determinateAsset = 'lottie/horizontal_progress_indicator.zip';
const infiniteAsset = 'lottie/horizontal_progress_indicator_infinite.zip';

/** The endless mode repeats the first 15 % of its animation every 700 ms. */
const endless: LottiePosition = { kind: 'repeat', from: 0, to: 0.15, periodMs: 700 };

type Composition = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; seconds: number };

/**
 * Where the determinate animation is held for `value`: its length in seconds ÷ 10 × value, as
 * a fraction of the animation, held at its end above 1. An animation exactly 10 s long therefore
 * shows the true fraction.
 */
export function determinatePosition(seconds: number, value: number): LottiePosition {
  return { kind: 'still', fraction: Math.min(1, (seconds / 10) * value) };
}

export interface HorizontalProgressIndicatorProps {
  value?: number;
  height?: number;
  /** What the bar is the progress of, for assistive technology: a progress bar needs a name. */
  label?: string;
}

/**
 * A horizontal progress bar: the fraction `value` (0 to 1), or, without one, an endless run.
 * Both wait for the determinate animation, showing a small spinner meanwhile; the spinner already
 * reports the value, so what assistive technology hears does not wait for an animation file.
 */
export function HorizontalProgressIndicator(props: HorizontalProgressIndicatorProps) {
  const [composition, setComposition] = useState<Composition>({ kind: 'loading' });
  useEffect(() => {
    let cancelled = false;
    loadLottieComposition(determinateAsset).then(
      ({ seconds }) => {
        if (!cancelled) setComposition({ kind: 'loaded', seconds });
      },
      () => {
        if (!cancelled) setComposition({ kind: 'failed' });
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);

  const { value, height } = props;
  if (composition.kind === 'failed') return null;
  const percent = value === undefined ? undefined : Math.round(value * 100);
  // A plain element: a styled one would write a style rule for every height it is given.
  return (
    <div
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={percent}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {composition.kind === 'loading' ? (
        // The outer box is the progress bar; a second, nameless one inside would only confuse.
        <CircularProgress thickness={4} aria-hidden />
      ) : value === undefined ? (
        <LottiePlayer asset={infiniteAsset} position={endless} height={height} />
      ) : (
        <LottiePlayer
          asset={determinateAsset}
          position={determinatePosition(composition.seconds, value)}
          height={height}
        />
      )}
    </div>
  );
}
