import { useEffect, useState } from 'react';
import { ScreenBanners } from '@/helper_widget/screen_banners';
import { useSelect } from '@/platform/state/model_scope';
import { useServices } from '@/service/use_screen';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * This screen's banners, asked for once when the screen is mounted and disposed when it is
 * unmounted. Every screen that shows banners calls it once, at its top:
 *
 * ```tsx
 * const banners = useScreenBanners();
 * return (
 *   <Box sx={{ position: 'relative', height: '100%' }}>
 *     <Content sx={{ pt: `${banners._getTopPadding()}px` }} />
 *     <BannerStrip banners={banners} />
 *   </Box>
 * );
 * ```
 *
 * The reader places the same banners between its pages with `GoogleBanner` and `UnityBanner`.
 * Re-renders ask for nothing new; a development double mount gives the second mount banners of
 * its own (the first mount's are disposed, also those that arrive later). Re-renders follow the
 * banners' loads.
 */
export function useScreenBanners(): ScreenBanners {
  const services = useServices();
  const [banners, setBanners] = useState(() => new ScreenBanners(services));
  useEffect(() => {
    // A remount after an unmount must not reuse banners that were disposed with it.
    const owned = banners.isDisposed ? new ScreenBanners(services) : banners;
    if (owned !== banners) {
      setBanners(owned);
      return;
    }
    unawaited(owned._initBannerAd());
    return () => owned.dispose();
  }, [banners, services]);
  useSelect(banners, (b) => b._getTopPadding());
  useSelect(banners, (b) => b._unityBanner !== undefined);
  return banners;
}
