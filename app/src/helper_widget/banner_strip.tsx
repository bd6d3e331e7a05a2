import Box from '@mui/material/Box';
import { GoogleBanner } from '@/helper_widget/google_banner';
import type { ScreenBanners } from '@/helper_widget/screen_banners';
import { UnityBanner } from '@/helper_widget/unity_banner';

/**
 * The banners over the top of a screen, Google's above Unity's. The screen insets its content by
 * `banners._getTopPadding()`, so that its first row starts below the strip.
 */
export function BannerStrip(props: { banners: ScreenBanners }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 1,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <GoogleBanner banners={props.banners} />
      <UnityBanner banners={props.banners} />
    </Box>
  );
}
