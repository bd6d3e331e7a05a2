import { useEffect, useRef, useState } from 'react';
import { AdRequest } from '@/platform/ads/ad_request';
import type { AdSize } from '@/platform/ads/ad_size';
import { AdWidget } from '@/platform/ads/ad_widget';
import { BannerAd } from '@/platform/ads/banner_ad';
import type { UnityAdArguments } from '@/platform/ads/unity_ads';

export type UnityBannerState = 'loaded' | 'clicked' | 'failed';

export interface UnityBannerAdProps {
  placementId: string;
  size: AdSize;
  listener?: (state: UnityBannerState, args: UnityAdArguments) => void;
}

/**
 * The Unity side's banner view: it loads its banner when it is mounted and frees it when it is
 * unmounted. Rendering it again loads nothing new, and a new listener is heard without a reload.
 */
export function UnityBannerAd(props: UnityBannerAdProps) {
  const { placementId, size } = props;
  const listener = useRef(props.listener);
  useEffect(() => {
    listener.current = props.listener;
  });
  const [loaded, setLoaded] = useState<BannerAd | undefined>(undefined);

  useEffect(() => {
    const args = { placementId };
    const ad = new BannerAd({
      adUnitId: placementId,
      size,
      request: new AdRequest(),
      network: 'unity',
      listener: {
        onAdLoaded: (banner) => {
          setLoaded(banner);
          listener.current?.('loaded', args);
        },
        onAdFailedToLoad: (_banner, error) =>
          listener.current?.('failed', { ...args, message: error.message }),
        onAdOpened: () => listener.current?.('clicked', args),
      },
    });
    void ad.load();
    return () => {
      ad.dispose();
      setLoaded(undefined);
    };
  }, [placementId, size]);

  if (loaded === undefined) return <div style={{ width: size.width, height: size.height }} />;
  return <AdWidget ad={loaded} />;
}
