// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { UnityAdvertise } from '@/utility/unity_advertise';
import {
  androidUserAgent,
  desktopUserAgent,
  withAdNetwork,
  stubUserAgent,
} from '../../test/ad_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

/**
 * Its hooks empty the boxes and restore the Android agent before each test, so every test has to
 * store its own identifiers.
 */
const network = withAdNetwork();

/** An adapter over the test's store whose plug-in only records what it is asked. */
function recordingPlugin() {
  // Both calls resolve at once, so these tests see only whether and how the adapter reaches its
  // plug-in, with no ad loaded.
  const plugin = { init: vi.fn(async () => {}), showVideoAd: vi.fn(async () => {}) };
  return { plugin, unity: new UnityAdvertise(services.storageUnityAdvertise, { plugin }) };
}

/**
 * An undefined game id is not written at all, which keeps the never-stored case apart from the
 * stored empty text.
 */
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
    // Replaces the Android agent set by the hook, so it has to come before the adapter is asked
    // anything.
    stubUserAgent(agent);
    await storeIds(ids[0], ids[1], ids[2]);
    const { plugin, unity } = recordingPlugin();

    await unity.initialize();
    expect(await unity.isBannerAdEnable()).toBe(false);
    const view = await unity.createBannerAd(() => {});
    // A view that is no element makes the expression false, which fails the comparison as well.
    expect(isValidElement(view) && view.type).toBe('div');
    await unity.createInterstitialAd();
    expect(plugin.init).not.toHaveBeenCalled();
    expect(plugin.showVideoAd).not.toHaveBeenCalled();
  });

  it('starts with the stored game id and gives the banner view when configured', async () => {
    await storeIds('5012345', 'Banner_Android', 'Video_Android');
    const { plugin, unity } = recordingPlugin();
    await unity.initialize();
    // Matched loosely because the adapter also passes an `onComplete` callback.
    expect(plugin.init).toHaveBeenCalledWith(expect.objectContaining({ gameId: '5012345' }));
    expect(await unity.isBannerAdEnable()).toBe(true);
    const view = await unity.createBannerAd(() => {});
    // Only the element's props are read; the view is never mounted, so no banner is loaded here.
    expect(isValidElement(view) && view.props).toMatchObject({ placementId: 'Banner_Android' });
  });

  it('shows a video ad while wanted, and ends quietly when the load fails', async () => {
    await storeIds('5012345', 'Banner_Android', 'Video_Android');
    // Uses the adapter from the test services instead of the recording one, so that a video really
    // lands in `fullScreenAdHost`.
    await services.unityAdvertise.createInterstitialAd();
    expect(fullScreenAdHost.current?.countdownSeconds).toBeGreaterThan(0);
    // Takes the first ad down, or the next check would find it still showing.
    fullScreenAdHost.remove(fullScreenAdHost.current!);

    // The answer is passed on through `shouldShow`, so the call still resolves but nothing is put
    // on screen.
    await services.unityAdvertise.createInterstitialAd(() => false);
    expect(fullScreenAdHost.current).toBeUndefined();

    await network.switchAds('fail');
    // The adapter catches the failed load, so the caller sees a normal end and no ad. The next
    // test's hook would switch the network back to normal.
    await expect(services.unityAdvertise.createInterstitialAd()).resolves.toBeUndefined();
    expect(fullScreenAdHost.current).toBeUndefined();
  });
});
