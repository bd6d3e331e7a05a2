// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenBanners } from '@/helper_widget/screen_banners';
import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { BannerAd } from '@/platform/ads/banner_ad';
import { SettingBanners } from '@/track/screen/setting_banners';
import { fakeServices } from '../../../test/test_services';

// What the two banners' views would show, without a network behind them.
vi.mock('@/platform/ads/ad_widget', () => ({ AdWidget: () => <div data-testid="google" /> }));
const unityView = <div data-testid="unity" />;

afterEach(cleanup);

/** A screen's banners with Unity banners on and the view made, as the adapters leave them. */
function unityEnabled(): ScreenBanners {
  // The banners are set by hand here: the networks are never asked.
  const banners = new ScreenBanners(fakeServices({}));
  banners._isUnityBannerEnabled = true;
  banners._unityBanner = unityView;
  return banners;
}

it('shows no Unity banner while the Google banner has not loaded, and both once it has', async () => {
  const banners = unityEnabled();
  render(<SettingBanners banners={banners} />);
  expect(screen.queryByTestId('unity')).toBeNull();

  banners._bannerAd = new BannerAd({
    adUnitId: 'b',
    size: AdSize.banner,
    request: new AdRequest(),
    listener: {},
  });
  banners._isGoogleBannerLoaded = true;
  await act(() => banners.notifyListeners());
  expect(screen.getByTestId('google')).toBeTruthy();
  // In the column now, where its view may load; hidden until it has.
  expect(screen.getByTestId('unity')).toBeTruthy();
});
