import { BannerFrame } from '@/helper_widget/banner_frame';
import type { ScreenBanners } from '@/helper_widget/screen_banners';

/** The screen's Unity banner view when Unity banners are on, hidden until it has loaded. */
export function UnityBanner(props: { banners: ScreenBanners }) {
  const { _isUnityBannerEnabled: enabled, _isUnityBannerLoaded: loaded } = props.banners;
  if (!enabled) return null;
  return <BannerFrame hidden={!loaded}>{props.banners._unityBanner}</BannerFrame>;
}
