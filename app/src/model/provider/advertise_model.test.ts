// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { AdvertiseConfig } from '@/model/api/advertise_config';
import { Google } from '@/model/api/google';
import { Interstitial } from '@/model/api/interstitial';
import { AdvertiseModel } from '@/model/provider/advertise_model';
import { resetBoxStore } from '../../../test/box_store_harness';
import { signInAs, useBaseUrl } from '../../../test/service_harness';
import { createTestServices } from '../../../test/test_services';

/**
 * Shared by all tests here, so each test must start from reset stores and end with its spies
 * removed.
 */
const services = createTestServices();

const origin = inject('catalogueOrigin');
let sessionId: string;

// Signs in once for the whole run. The request token ties the steps together: the one that asks
// for the code by email must also go with that code to `verifyOtp`.
beforeAll(async () => {
  await resetBoxStore();
  await useBaseUrl(inject('catalogueBaseUrl'));
  // The time in the address keeps it apart from earlier runs, so the first message in its outbox
  // is the one just sent.
  const email = `ads.${Date.now()}@example.com`;
  const token = (await services.modelApi.fetchRequestToken())!.requestToken!;
  await services.modelApi.loginEmail(email, token);
  const outbox = await (await fetch(`${origin}/dev/outbox?address=${email}`)).json();
  const code = (outbox as { messages: { code: string }[] }).messages[0]!.code;
  sessionId = (await services.modelApi.verifyOtp(code, token))!.sessionId!;
});

// The reset also signs the app out. `sessionId` survives in its variable, and a test that needs a
// session puts it back with `signInAs`; the base URL is set again after the reset.
beforeEach(async () => {
  await resetBoxStore();
  await useBaseUrl(inject('catalogueBaseUrl'));
});
afterEach(() => vi.restoreAllMocks());

/** The counter after each of `openings` clicks, and the openings at which an interstitial is due. */
function pace(model: AdvertiseModel, openings: number) {
  const counts: number[] = [];
  const due: number[] = [];
  for (let opening = 1; opening <= openings; opening++) {
    model.click();
    counts.push(model.clickCount);
    // Compared after the click, as `click` documents: the opening that brings the count up to the
    // limit is itself the one that is due.
    if (model.clickCount === model.clickPerAds) due.push(opening);
  }
  return { counts, due };
}

describe('pacing', () => {
  it('starts at ten openings per interstitial with the middle banner on', () => {
    const model = new AdvertiseModel(services);
    expect([model.clickPerAds, model.isMiddleAds, model.clickCount]).toEqual([10, true, 0]);
    expect(pace(model, 30).due).toEqual([10, 20, 30]);
  });

  // With 3, the fourth click makes 4, which is over the limit and wraps to 1, so the sixth is due
  // next. With 1, each later click makes 2 and wraps to 1, which equals the limit every time. With
  // 0 or -2, the count wraps to 1 at each click and can never equal the limit, so no interstitial
  // is due.
  it.each([
    [3, [1, 2, 3, 1, 2, 3, 1, 2, 3], [3, 6, 9]],
    [1, [1, 1, 1, 1, 1, 1, 1, 1, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [0, [1, 1, 1, 1, 1, 1, 1, 1, 1], []],
    [-2, [1, 1, 1, 1, 1, 1, 1, 1, 1], []],
  ])('with %i per interstitial counts %j and is due at %j', (perAds, counts, due) => {
    const model = new AdvertiseModel(services);
    model.clickPerAds = perAds;
    expect(pace(model, 9)).toEqual({ counts, due });
  });
});

describe('refreshConfig', () => {
  it("stores the stand-in's six identifiers in order, copies the pacing and installs the fingerprints", async () => {
    await signInAs(sessionId);
    const initialized = vi.spyOn(services.unityAdvertise, 'initialize');
    const writes: string[] = [];
    const record = <S extends object>(
      label: string,
      store: S,
      names: readonly (keyof S & string)[],
    ) => {
      for (const name of names) {
        // Taken and bound before the spy replaces the method; looked up later, it would be the spy
        // and call itself without end.
        const original = (store[name] as (value: string) => Promise<void>).bind(store);
        vi.spyOn(store, name as never).mockImplementation((async (value: string) => {
          // Noted before the real write, so the list shows the order in which the writes began.
          // The write still goes through, and the getters below read what was stored.
          writes.push(`${label}.${name}`);
          await original(value);
        }) as never);
      }
    };
    record('StorageGoogleAdvertise', services.storageGoogleAdvertise, [
      'setAppId',
      'setBannerAdUnitId',
      'setInterstitialAdUnitId',
    ]);
    record('StorageUnityAdvertise', services.storageUnityAdvertise, [
      'setGameId',
      'setBannerAdUnitId',
      'setInterstitialAdUnitId',
    ]);
    const installed = vi.fn();
    const model = new AdvertiseModel(services, installed);
    const heard = vi.fn();
    model.addListener(heard);

    await model.refreshConfig();

    // The 5 comes from the service and replaces the model's initial 10.
    expect([model.clickPerAds, model.isMiddleAds]).toEqual([5, true]);
    expect(writes).toEqual([
      'StorageGoogleAdvertise.setAppId',
      'StorageGoogleAdvertise.setBannerAdUnitId',
      'StorageGoogleAdvertise.setInterstitialAdUnitId',
      'StorageUnityAdvertise.setGameId',
      'StorageUnityAdvertise.setBannerAdUnitId',
      'StorageUnityAdvertise.setInterstitialAdUnitId',
    ]);
    expect(await services.storageGoogleAdvertise.getAppId()).toMatch(/^ca-app-pub-/);
    expect(await services.storageUnityAdvertise.getGameId()).toBe('5012345');
    expect(await services.storageUnityAdvertise.getBannerAdUnitId()).toBe('Banner_Android');
    // One fingerprint of 20 hexadecimal pairs joined by colons: 19 pairs with a colon, then the
    // last without.
    expect(installed).toHaveBeenCalledWith([
      expect.stringMatching(/^([0-9A-F]{2}:){19}[0-9A-F]{2}$/i),
    ]);
    // `refreshConfig` does not await the start of Unity, but it makes the call before it resolves,
    // so no wait is needed here.
    expect(initialized).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps identifiers and values the configuration leaves out, and installs no empty fingerprint list', async () => {
    await services.storageGoogleAdvertise.setAppId('earlier-app');
    await services.storageUnityAdvertise.setGameId('earlier-game');
    // Only the Google banner id has a value; the identifiers stored above must survive because
    // `refreshConfig` skips each undefined one.
    vi.spyOn(services.modelApi, 'fetchAdvertiseConfig').mockResolvedValue(
      new AdvertiseConfig({
        interstitial: new Interstitial(),
        google: new Google({ bannerAdUnitId: 'new-banner' }),
        fingerprints: [],
      }),
    );
    const installed = vi.fn();
    const model = new AdvertiseModel(services, installed);
    // Set to the opposite of the initial value, so that falling back to the default would show.
    model.isMiddleAds = false;
    await model.refreshConfig();

    expect([model.clickPerAds, model.isMiddleAds]).toEqual([10, false]);
    expect(await services.storageGoogleAdvertise.getAppId()).toBe('earlier-app');
    expect(await services.storageGoogleAdvertise.getBannerAdUnitId()).toBe('new-banner');
    expect(await services.storageUnityAdvertise.getGameId()).toBe('earlier-game');
    // The list is present but empty, and an empty list must not replace the fingerprints in force.
    expect(installed).not.toHaveBeenCalled();
  });

  it('fails without a session and changes nothing: no values, no identifiers, no override, no Unity start', async () => {
    await services.storageGoogleAdvertise.setAppId('earlier-app');
    const initialized = vi.spyOn(services.unityAdvertise, 'initialize');
    const installed = vi.fn();
    const model = new AdvertiseModel(services, installed);
    // No `signInAs` came before, so the fetch itself rejects. It is the first thing
    // `refreshConfig` awaits, and all it would change comes after.
    await expect(model.refreshConfig()).rejects.toThrow('Empty Session');
    expect([model.clickPerAds, model.isMiddleAds]).toEqual([10, true]);
    expect(await services.storageGoogleAdvertise.getAppId()).toBe('earlier-app');
    expect(await services.storageUnityAdvertise.getGameId()).toBeUndefined();
    expect(installed).not.toHaveBeenCalled();
    expect(initialized).not.toHaveBeenCalled();
  });
});
