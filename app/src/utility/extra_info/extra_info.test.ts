// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { Locale } from '@/platform/device/locale';
import { getDetailInfo, getPackageInfo } from '@/utility/extra_info/extra_info';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

const services = createTestServices();

const pixel =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/136.0.0.0 Mobile Safari/537.36';
const windows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/136.0.0.0 Safari/537.36';

/**
 * Replaces the whole navigator, so any property other than these two reads as undefined. Without
 * the second argument the processor count is absent too.
 */
function onDevice(userAgent: string, hardwareConcurrency?: number) {
  vi.stubGlobal('navigator', { userAgent, hardwareConcurrency });
}

beforeEach(resetBoxStore);
afterEach(() => vi.unstubAllGlobals());

describe('the device report', () => {
  it('has its parts in order, with the stored session, language and theme', async () => {
    onDevice(pixel, 8);
    await services.storageAccount.setSessionId('s-1');
    await services.storageLocale.setLocale(new Locale('id'));
    await services.storageTheme.setThemePhoton(ThemePhoton.dark);
    const report = (await getDetailInfo(services)).toJson();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(report)).toEqual(['package', 'machine', 'user', 'locale', 'theme']);
    // The version is the build's own, not the fallback "1.0.61", while the build number is the
    // fixed "50" from extra_info.ts.
    expect(report).toEqual({
      package: {
        app_name: 'Comic Reader',
        package_name: 'com.app.tabulon',
        version: '1.0.0',
        build_number: '50',
      },
      machine: {
        operating_system: 'android',
        number_of_processors: 8,
        operating_system_version: 'Linux; Android 14; Pixel 7',
        version: 'Chrome/136.0.0.0',
      },
      user: { session_id: 's-1' },
      locale: { language_tag: 'id' },
      theme: { theme_photon: 'dark' },
    });
  });

  it('leaves out what neither the store nor the browser can tell', async () => {
    onDevice('');
    const report = (await getDetailInfo(services)).toJson();
    // The user, locale and theme parts are empty maps here, and DetailInfo drops empty parts. The
    // machine part stays because it writes its operating system even when that is "unknown".
    expect(report).toEqual({
      package: expect.any(Object),
      machine: { operating_system: 'unknown' },
    });
  });

  it("reports the build's version whatever system the browser runs on", async () => {
    for (const userAgent of [windows, pixel]) {
      onDevice(userAgent, 4);
      expect((await getPackageInfo()).version).toBe('1.0.0');
    }
  });

  it('fails as a whole when a store read fails', async () => {
    onDevice(pixel, 8);
    // The theme is the last part read, so the other four have already been gathered when this
    // rejects; getDetailInfo still gives none of them back.
    vi.spyOn(services.storageTheme, 'getThemePhoton').mockRejectedValue(new Error('disk gone'));
    await expect(getDetailInfo(services)).rejects.toThrow('disk gone');
  });
});
