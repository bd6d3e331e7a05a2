import { animationText } from '@/platform/ui/lottie_loader';

/** What a player needs to know of an animation before it shows it. */
export interface LottieComposition {
  /** The animation JSON, parsed anew for each player (the player writes into its data). */
  text: string;
  /** (end frame − start frame) ÷ frame rate. */
  seconds: number;
}

/** Reads one of the app's zipped animations, such as "lottie/loading.zip". */
export async function loadLottieComposition(asset: string): Promise<LottieComposition> {
  const text = await animationText(asset);
  const data = JSON.parse(text) as { ip?: number; op?: number; fr?: number };
  const { ip = 0, op = 0, fr = 0 } = data;
  if (!(fr > 0) || !(op > ip)) throw new Error(`The animation ${asset} has no length`);
  return { text, seconds: (op - ip) / fr };
}
