import { BannerStrip } from '@/helper_widget/banner_strip';
import type { ScreenBanners } from '@/helper_widget/screen_banners';
import { useSelect } from '@/platform/state/model_scope';

/**
 * The settings screen's banners over its list. Unlike the other screens, it builds the banner
 * column only once the Google banner has loaded, and the Unity banner lives only in that column
 * (its view asks the network for a banner once it is mounted): where the Google banner does not
 * load, ads off or its load failed, this screen shows no banner at all.
 */
export function SettingBanners(props: { banners: ScreenBanners }) {
  const googleLoaded = useSelect(props.banners, (b) => b._isGoogleBannerLoaded);
  return googleLoaded ? <BannerStrip banners={props.banners} /> : null;
}
