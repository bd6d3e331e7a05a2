import { Suspense, lazy, useEffect } from 'react';
import type { FullScreenAdHost, FullScreenAdLayer } from '@/platform/ads/full_screen_ad_host';
import { useSelect } from '@/platform/state/model_scope';
import { whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';

const loadAdLayer = () => import('@/platform/ads/full_screen_ad_layer');

const AdLayer = lazy(async () => ({ default: (await loadAdLayer()).FullScreenAdLayerView }));

/**
 * The ad layer: the full-screen ad now due, over every screen, with its close button. The layer's
 * code is fetched once the first screen is shown and the browser is idle, or by the first ad.
 */
export function FullScreenAdView(props: { host: FullScreenAdHost }) {
  const layer = useSelect(props.host, (host) => host.current);
  useEffect(() => whenIdleAfterFirstScreen(() => void loadAdLayer().catch(() => undefined)), []);
  if (layer === undefined) return null;
  return (
    <Suspense fallback={null}>
      <AdLayer key={layerKey(layer)} layer={layer} host={props.host} />
    </Suspense>
  );
}

const keys = new WeakMap<FullScreenAdLayer, number>();
let nextKey = 0;

/** Each layer gets a fresh view, so a countdown never carries over from the ad before it. */
function layerKey(layer: FullScreenAdLayer): number {
  let key = keys.get(layer);
  if (key === undefined) {
    key = nextKey++;
    keys.set(layer, key);
  }
  return key;
}
