// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AdRequest } from '@/platform/ads/ad_request';
import { AdSize } from '@/platform/ads/ad_size';
import { AdWidget } from '@/platform/ads/ad_widget';
import { BannerAd } from '@/platform/ads/banner_ad';
import { FullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { FullScreenAdView } from '@/platform/ads/full_screen_ad_view';
// Loaded up front, as the idle fetch does in the app, so the layer shows a turn after its ad.
import '@/platform/ads/full_screen_ad_layer';
import { InterstitialAd } from '@/platform/ads/interstitial_ad';
import { AdNetwork } from '@/platform/ads/ad_network';

// The run's shared stand-in: this file never touches its ad switch, which other files use.
const adServer = `${inject('catalogueOrigin')}/ads`;

// `AdCreative.load` turns each picture into an object URL and `release` revokes it, so both
// functions must exist before any ad loads.
beforeAll(() => {
  AdNetwork.configure(adServer);
  // jsdom keeps no object URLs: hand out names, and count what is freed.
  URL.createObjectURL = vi.fn(() => `blob:ad-${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});
// Clearing the revoke count lets a test count only its own releases, and configuring again undoes
// the broken server URL that the failed-load test sets.
afterEach(() => {
  cleanup();
  vi.mocked(URL.revokeObjectURL).mockClear();
  AdNetwork.configure(adServer);
});

/**
 * Gives a banner that has not begun loading, with spies for both outcomes. No network is named, so
 * `BannerAd` falls back to 'google'.
 */
function banner() {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = new BannerAd({
    adUnitId: 'ca-app-pub-1/22',
    size: AdSize.banner,
    request: new AdRequest(),
    listener,
  });
  return { ad, listener };
}

describe('the plug-in banner', () => {
  it('loads, then shows a 320 x 50 view labelled as an advertisement', async () => {
    const { ad, listener } = banner();
    await ad.load();
    // `load` resolves once the fetch is under way, not when it ends, so the outcome has to be
    // waited for.
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledWith(ad));
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    // `AdWidget` reads `ad.creative` while rendering and does not listen for changes. Rendered
    // before the load had ended, it would show only an empty box of the banner's size.
    render(<AdWidget ad={ad} />);
    const picture = screen.getByAltText('Advertisement');
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['320', '50']);
    expect(screen.getByRole('button', { name: 'Advertisement' })).toBeDefined();
  });

  it('tells of a failed load and never of a load', async () => {
    // The server URL is read when a load starts, so it must be changed before `load` is called.
    // The failure reaches the listener alone; the promise from `load` still resolves.
    AdNetwork.configure(`${adServer}/nowhere`);
    const { ad, listener } = banner();
    await ad.load();
    await vi.waitFor(() => expect(listener.onAdFailedToLoad).toHaveBeenCalled());
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad.mock.calls[0]![1]).toBeInstanceOf(Error);
  });

  it('frees its picture once, however often disposed, and tells nothing after', async () => {
    const { ad, listener } = banner();
    await ad.load();
    await vi.waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalled());
    ad.dispose();
    // The first call has already aborted the signal, which is what `isDisposed` reads, so this one
    // returns before touching the picture.
    ad.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(ad.creative).toBeUndefined();
    await expect(ad.load()).rejects.toThrow(/disposed/);

    // This banner is disposed while its load is still under way. Whichever way the load then ends,
    // its handlers check `isDisposed` before telling the listener.
    const late = banner();
    await late.ad.load();
    late.ad.dispose();
    // Silence cannot be waited for, so a fixed pause gives a wrong callback time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(late.listener.onAdLoaded).not.toHaveBeenCalled();
    expect(late.listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('the plug-in interstitial', () => {
  it('shows a full-screen layer whose close button dismisses it', async () => {
    // A host of the test's own keeps this layer out of the shared `fullScreenAdHost` queue.
    const host = new FullScreenAdHost();
    render(<FullScreenAdView host={host} />);
    // `InterstitialAd.load` resolves with nothing, so its callbacks are wrapped in a promise to
    // get hold of the loaded ad.
    const loaded = await new Promise<InterstitialAd>((resolve, reject) => {
      void InterstitialAd.load({
        adUnitId: 'ca-app-pub-1/33',
        request: new AdRequest(),
        host,
        adLoadCallback: { onAdLoaded: resolve, onAdFailedToLoad: reject },
      });
    });
    const dismissed = vi.fn();
    // Looked up when the layer is closed, so it has to be set before the click below.
    loaded.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(() => loaded.show());

    // The layer component is lazy and may appear a turn after `show`, hence a query that waits.
    const layer = await screen.findByRole('dialog', { name: 'Advertisement' });
    expect(getComputedStyle(layer).position).toBe('fixed');
    expect(getComputedStyle(layer).inset).toBe('0px');
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(dismissed).toHaveBeenCalledWith(loaded);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a video ad open until its countdown has run', async () => {
    // Must come before the render, so that the countdown's timeouts are set on the fake clock.
    vi.useFakeTimers();
    try {
      const host = new FullScreenAdHost();
      const dismissed = vi.fn();
      render(<FullScreenAdView host={host} />);
      // `AdCreative` has a private constructor, so a plain object with the fields the layer reads
      // takes its place.
      const creative = { imageUrl: 'blob:video', targetUrl: 'https://example.test/', release() {} };
      act(() =>
        host.show({
          creative: { ...creative, countdownSeconds: 3 } as never,
          countdownSeconds: 3,
          onDismissed: dismissed,
        }),
      );
      // Moving the clock by 0 ms runs no countdown tick but lets the lazy layer resolve and
      // render.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Close in 3')).toBeDefined();
      expect(screen.queryByRole('button', { name: 'Close ad' })).toBeNull();
      // Each timeout is set by an effect after the previous tick has rendered, so the clock moves
      // one second per `act`: 3 to 2, then 2 to 1.
      for (const second of [2, 1]) {
        await act(() => vi.advanceTimersByTimeAsync(1000));
        expect(screen.getByText(`Close in ${second}`)).toBeDefined();
      }
      // The third second takes the count from 1 to 0, which swaps the text for the close button.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
      expect(dismissed).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
