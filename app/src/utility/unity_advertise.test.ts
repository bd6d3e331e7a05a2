// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { UnityAds } from '@/platform/ads/unity_ads';
import {
  androidUserAgent,
  desktopUserAgent,
  withAdNetwork,
  stubUserAgent,
} from '../../test/ad_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

const network = withAdNetwork();

async function storeIds(gameId: string | undefined, banner: string, video: string) {
  if (gameId !== undefined) await services.storageUnityAdvertise.setGameId(gameId);
  await services.storageUnityAdvertise.setBannerAdUnitId(banner);
  await services.storageUnityAdvertise.setInterstitialAdUnitId(video);
}

describe('UnityAdvertise', () => {
  it.each([
    ['off Android', desktopUserAgent, ['5012345', 'Banner_Android', 'Video_Android']],
    ['without a game id', androidUserAgent, [undefined, 'Banner_Android', 'Video_Android']],
    ['with an empty game id', androidUserAgent, ['', 'Banner_Android', 'Video_Android']],
    ['with empty placements', androidUserAgent, ['5012345', '', '']],
  ] as const)('is off %s: an empty box, no video, no plug-in start', async (_case, agent, ids) => {
    stubUserAgent(agent);
    await storeIds(ids[0], ids[1], ids[2]);
    const started = vi.spyOn(UnityAds, 'init');
    const shown = vi.spyOn(UnityAds, 'showVideoAd');

    await services.unityAdvertise.initialize();
    expect(await services.unityAdvertise.isBannerAdEnable()).toBe(false);
    const view = await services.unityAdvertise.createBannerAd(() => {});
    expect(isValidElement(view) && view.type).toBe('div');
    await services.unityAdvertise.createInterstitialAd();
    expect(started).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('starts with the stored game id and gives the banner view when configured', async () => {
    await storeIds('5012345', 'Banner_Android', 'Video_Android');
    await services.unityAdvertise.initialize();
    expect(UnityAds.gameId).toBe('5012345');
    expect(await services.unityAdvertise.isBannerAdEnable()).toBe(true);
    const view = await services.unityAdvertise.createBannerAd(() => {});
    expect(isValidElement(view) && view.props).toMatchObject({ placementId: 'Banner_Android' });
  });

  it('shows a video ad while wanted, and ends quietly when the load fails', async () => {
    await storeIds('5012345', 'Banner_Android', 'Video_Android');
    await services.unityAdvertise.createInterstitialAd();
    expect(fullScreenAdHost.current?.countdownSeconds).toBeGreaterThan(0);
    fullScreenAdHost.remove(fullScreenAdHost.current!);

    await services.unityAdvertise.createInterstitialAd(() => false);
    expect(fullScreenAdHost.current).toBeUndefined();

    await network.switchAds('fail');
    await expect(services.unityAdvertise.createInterstitialAd()).resolves.toBeUndefined();
    expect(fullScreenAdHost.current).toBeUndefined();
  });
});
