// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingularState } from '@/main_app/singular_state';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * All tests share these services, so they rely on the hook below to drop what an earlier test
 * stored: the first one stores dark, and a later one expects light because nothing is stored.
 */
const services = createTestServices();

beforeEach(() => resetBoxStore());
// Gives the shared services their real methods back; otherwise the rejecting theme read of one
// test would also fail the reads of the next.
afterEach(() => vi.restoreAllMocks());

describe('root start', () => {
  it('is loading from its first frame until both stored choices are read', async () => {
    await services.storageTheme.setThemePhoton(ThemePhoton.dark);
    const state = new SingularState(services);
    const rebuilt = vi.fn();
    state.addListener(rebuilt);
    state.initState();
    // No await stands between the start and this check, so it sees the state before either read
    // can have ended.
    expect(state._isLoading).toBe(true);
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._themeModel.themePhoton).toBe(ThemePhoton.dark);
    expect(state._localeModel.locale).toBeUndefined();
    // Once when the reading starts, once when it has ended.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it('shows the app when the theme cannot be read, and reports the failure', async () => {
    // The locale is read first and succeeds; only the theme read after it rejects.
    vi.spyOn(services.storageTheme, 'getThemePhoton').mockRejectedValue(
      new TypeError('broken box'),
    );
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new SingularState(services);
    state.initState();
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    // A failed read leaves the model at its starting value, system, while a read that finds
    // nothing stored gives light.
    expect(state._themeModel.themePhoton).toBe(ThemePhoton.system);
    await vi.waitFor(() => expect(reported).toHaveBeenCalled());
  });

  it('reads the models once when mounted twice', async () => {
    const read = vi.spyOn(services.storageLocale, 'getLocale');
    const state = new SingularState(services);
    // React's strict mode mounts, unmounts and mounts again in the same way during development.
    state.initState();
    state.dispose();
    state.initState();
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('theme model', () => {
  it('starts light when nothing is stored', async () => {
    const model = new ThemeModel(services.storageTheme);
    await model.loadFromStorage();
    expect(model.themePhoton).toBe(ThemePhoton.light);
  });

  it('stores before telling listeners, and ignores the current choice', async () => {
    const model = new ThemeModel(services.storageTheme);
    await model.loadFromStorage();
    const write = vi.spyOn(services.storageTheme, 'setThemePhoton');
    // The listener reads the store at the moment it is told, so it finds dark only if the write
    // came first.
    const heard = vi.fn(async () =>
      expect(await services.storageTheme.getThemePhoton()).toBe('dark'),
    );
    model.addListener(heard);
    await model.saveThemePhoton(ThemePhoton.light);
    expect(write).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    await model.saveThemePhoton(ThemePhoton.dark);
    expect(heard).toHaveBeenCalledTimes(1);
    // The listener's expectation settles in its own promise; awaiting that promise lets a mismatch
    // fail this test.
    await heard.mock.results[0]!.value;
  });
});

describe('the ad configuration model', () => {
  it('is made with its defaults and reports a failed first refresh instead of leaving it unhandled', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new SingularState(services)._createAdvertiseModel();
    // Read before the refresh has had time to fail, so these are the values the model was made
    // with.
    expect([model.clickPerAds, model.isMiddleAds, model.clickCount]).toEqual([10, true, 0]);
    await vi.waitFor(() =>
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'Empty Session' })),
    );
    expect([model.clickPerAds, model.isMiddleAds]).toEqual([10, true]);
  });
});
