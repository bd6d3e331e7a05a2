import type { AnimationItem } from 'lottie-web';
import { reportError } from '@/platform/state/report_error';

/** The animation JSON of each asset, read once and shared by every view that plays it. */
const animationTexts = new Map<string, Promise<string>>();

async function readAnimation(asset: string): Promise<string> {
  // The unzipper comes with the first animation, as the player does, not with the first page.
  const [response, { unzipSync, strFromU8 }] = await Promise.all([
    fetch(`${import.meta.env.BASE_URL}${asset}`),
    import('fflate'),
  ]);
  if (!response.ok)
    throw new Error(`The animation ${asset} could not be read (${response.status})`);
  const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
  const json = Object.entries(files).find(([file]) => file.endsWith('.json'));
  if (json === undefined) throw new Error(`The animation ${asset} holds no JSON file`);
  return strFromU8(json[1]);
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

export interface LottieMountOptions {
  /** Whether the player runs the animation by itself, over and over. */
  playing: boolean;
  /** "contain" shows the whole frame; "cover" fills the box and crops. */
  fit: 'contain' | 'cover';
}

/**
 * Starts the player in `element` with the asset's animation and hands it to `onLoaded`; the
 * returned function stops it, or stops it from starting when the player or the data is still on
 * its way.
 */
export function mountLottie(
  element: HTMLElement,
  asset: string,
  options: LottieMountOptions,
  onLoaded: (animation: AnimationItem) => void,
): () => void {
  let cancelled = false;
  let animation: AnimationItem | undefined;
  const start = async () => {
    // The player is loaded with the first animation, not with the app's first page.
    const [{ default: lottie }, text] = await Promise.all([
      import('lottie-web/build/player/lottie_light'),
      animationText(asset),
    ]);
    if (cancelled) return;
    animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: options.playing,
      autoplay: options.playing,
      // The player writes into the data it is given, so each view gets its own copy.
      animationData: JSON.parse(text),
      rendererSettings: {
        preserveAspectRatio: options.fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
      },
    });
    onLoaded(animation);
  };
  start().catch(reportError);
  return () => {
    cancelled = true;
    animation?.destroy();
  };
}
