// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { androidUserAgent, stubUserAgent } from '../../test/ad_harness';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * Created once for all tests here, so what one test stores would reach the next without the reset
 * below. Each adapter is paired with the storage it reads from.
 */
const { googleAdvertise, storageGoogleAdvertise, unityAdvertise, storageUnityAdvertise } =
  createTestServices();

beforeEach(async () => {
  await resetBoxStore();
  // Both enablement checks ask isAndroid() first. On another system they would answer false before
  // reading the store, and the unreadable-store test would pass without testing it.
  stubUserAgent(androidUserAgent);
});
afterEach(() => vi.unstubAllGlobals());

describe('the identifier look-ups of both networks', () => {
  it.each([
    ['[GoogleAdvertise] App Id cannot be Null', googleAdvertise, storageGoogleAdvertise, 'network'],
    [
      '[GoogleAdvertise] Banner Id cannot be Null',
      googleAdvertise,
      storageGoogleAdvertise,
      'banner',
    ],
    [
      '[GoogleAdvertise] Interstitial Id cannot be Null',
      googleAdvertise,
      storageGoogleAdvertise,
      'interstitial',
    ],
    ['[UnityAdvertise] Game Id cannot be Null', unityAdvertise, storageUnityAdvertise, 'network'],
    ['[UnityAdvertise] Banner Id cannot be Null', unityAdvertise, storageUnityAdvertise, 'banner'],
    [
      '[UnityAdvertise] Interstitial Id cannot be Null',
      unityAdvertise,
      storageUnityAdvertise,
      'interstitial',
    ],
  ] as const)(
    'answer "%s" before the service hands it out, then empty, then the id',
    async (message, adapter, storage, slot) => {
      // The order matters: this needs a slot nothing has been written to, since a stored empty
      // string gives "empty" and no longer "missing".
      expect(await adapter._lookUp(slot)).toEqual({ status: 'missing', message });
      await storage.setIdentifier(slot, '');
      expect(await adapter._lookUp(slot)).toEqual({ status: 'empty' });
      await storage.setIdentifier(slot, 'id-1');
      expect(await adapter._lookUp(slot)).toEqual({ status: 'configured', id: 'id-1' });
    },
  );

  it.each([
    [
      'GoogleAdvertise',
      googleAdvertise,
      storageGoogleAdvertise,
      'google_advertise_identifier',
      'app_id',
    ],
    [
      'UnityAdvertise',
      unityAdvertise,
      storageUnityAdvertise,
      'unity_advertise_identifier',
      'game_id',
    ],
  ] as const)(
    '%s passes on a store it cannot read, and its checks turn that into off',
    async (_name, adapter, storage, box, key) => {
      // With both unit ids in place, only the network's own id can turn the ads off.
      await storage.setBannerAdUnitId('unit');
      await storage.setInterstitialAdUnitId('unit');
      // Written straight into the box, past the storage's setters, so that a number stands where
      // the identifier is read as a string.
      await (await boxStore.openBox(box)).put(key, 42);
      // `_lookUp` catches nothing, so the error comes out here; the checks go through
      // `_configuredId`, which turns it into undefined and so into false.
      await expect(adapter._lookUp('network')).rejects.toThrow(TypeError);
      expect([await adapter.isBannerAdEnable(), await adapter.isInterstitialAdEnable()]).toEqual([
        false,
        false,
      ]);
      // With both checks false, initialize returns before it reaches the plug-in.
      await expect(adapter.initialize()).resolves.toBeUndefined();
    },
  );
});
