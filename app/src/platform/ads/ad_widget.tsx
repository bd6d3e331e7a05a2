import ButtonBase from '@mui/material/ButtonBase';
import type { BannerAd } from '@/platform/ads/banner_ad';

/** Shows a loaded banner at its size; a tap opens the advertiser's page outside the app. */
export function AdWidget(props: { ad: BannerAd }) {
  const { ad } = props;
  const { width, height } = ad.size;
  const creative = ad.creative;
  if (creative === undefined) return <div style={{ width, height }} />;
  return (
    <ButtonBase
      aria-label="Advertisement"
      onClick={() => void ad.open()}
      sx={{ width, height, display: 'block' }}
    >
      <img src={creative.imageUrl} alt="Advertisement" width={width} height={height} />
    </ButtonBase>
  );
}
