import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { unzipSync, strFromU8 } from 'fflate';
import { reportError } from '@/platform/state/report_error';

/** The animation JSON of each asset, read once and shared by every view that plays it. */
const animationTexts = new Map<string, Promise<string>>();

async function readAnimation(asset: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${asset}`);
  if (!response.ok)
    throw new Error(`The animation ${asset} could not be read (${response.status})`);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  const name = Object.keys(files).find((file) => file.endsWith('.json'));
  if (name === undefined) throw new Error(`The animation ${asset} holds no JSON file`);
  return strFromU8(files[name]);
}

export function animationText(asset: string): Promise<string> {
  let text = animationTexts.get(asset);
  if (text === undefined) {
    text = readAnimation(asset);
    // A failed read is tried again by the next view that shows the asset.
    text.catch(() => animationTexts.delete(asset));
    animationTexts.set(asset, text);
  }
  return text;
}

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
}

/** Plays one of the app's zipped Lottie animations, looping, centred in its box. */
export function LottieAnimation(props: LottieAnimationProps) {
  const { asset, fit = 'contain', delayMs = 0 } = props;
  const container = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const start = async () => {
      // The player is loaded with the first animation, not with the app's first page.
      const [{ default: lottie }, text] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        animationText(asset),
      ]);
      if (cancelled) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player writes into the data it is given, so each view gets its own copy.
        animationData: JSON.parse(text),
        rendererSettings: {
          preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
        },
      });
      animation.addEventListener('DOMLoaded', () => setDrawn(true));
      destroy = () => animation.destroy();
    };
    const timer = setTimeout(() => start().catch(reportError), delayMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      destroy?.();
    };
  }, [asset, fit, delayMs]);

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
