import { AdNetwork } from '@/platform/ads/ad_network';

export type AdNetworkName = 'google' | 'unity';
export type AdFormat = 'banner' | 'interstitial' | 'video';

interface CreativeAnswer {
  image: string;
  target: string;
  countdown: number;
}

function readAnswer(json: unknown): CreativeAnswer {
  const answer = json as Partial<Record<keyof CreativeAnswer, unknown>> | null;
  if (
    typeof answer?.image !== 'string' ||
    typeof answer.target !== 'string' ||
    (answer.countdown !== undefined && typeof answer.countdown !== 'number')
  ) {
    throw new Error('The ad server answered with no creative');
  }
  return { image: answer.image, target: answer.target, countdown: answer.countdown ?? 0 };
}

async function fetchOk(url: string, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`The ad server answered ${response.status}`);
  return response;
}

/** One loaded ad: its picture (held in memory until released), where a tap leads, and its countdown. */
export class AdCreative {
  private _released = false;

  private constructor(
    readonly imageUrl: string,
    readonly targetUrl: string,
    /** Seconds before a full-screen ad may be closed. */
    readonly countdownSeconds: number,
  ) {}

  /** Fetches the creative and its picture; a failed or aborted fetch fails the load. */
  static async load(
    network: AdNetworkName,
    format: AdFormat,
    unitId: string,
    signal?: AbortSignal,
  ): Promise<AdCreative> {
    const query = new URLSearchParams({ network, format, unit: unitId });
    const answerUrl = `${AdNetwork.serverUrl}/creative?${query.toString()}`;
    const answer = readAnswer(await (await fetchOk(answerUrl, signal)).json());
    const picture = await (await fetchOk(answer.image, signal)).blob();
    // The picture is kept in memory, so the ad shows at once and a later network loss changes nothing.
    return new AdCreative(URL.createObjectURL(picture), answer.target, answer.countdown);
  }

  /** Frees the picture; releasing twice is harmless. */
  release(): void {
    if (this._released) return;
    this._released = true;
    URL.revokeObjectURL(this.imageUrl);
  }
}
