import { BannerFrame } from '@/helper_widget/banner_frame';
import type { ScreenBanners } from '@/helper_widget/screen_banners';
import { AdWidget } from '@/platform/ads/ad_widget';

/** The screen's Google banner, once it has loaded; nothing before. */
export function GoogleBanner(props: { banners: ScreenBanners }) {
  const { _bannerAd: ad, _isGoogleBannerLoaded: loaded } = props.banners;
  if (!loaded || ad === undefined) return null;
  return (
    <BannerFrame>
      <AdWidget ad={ad} />
    </BannerFrame>
  );
}
