// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { boxStore } from '@/platform/box/box_store';
import { Offset } from '@/platform/ui/offset';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * The services are made once for the whole file, so keeping the cases apart rests on
 * `resetBoxStore` running before each of them.
 */
const services = createTestServices();

/**
 * Opens the box directly, past the class under test, so that a case can check the exact stored
 * form or plant a value the setters would not write. It is a function so that each case opens the
 * box after the reset.
 */
const themeBox = () => boxStore.openBox('theme_setting');

beforeEach(resetBoxStore);

describe('StorageTheme', () => {
  it('reads nothing on a fresh install', async () => {
    expect(await services.storageTheme.getThemePhoton()).toBeUndefined();
    expect(await services.storageTheme.getNextOffset()).toBeUndefined();
    expect(await services.storageTheme.getPreviousOffset()).toBeUndefined();
    expect(await services.storageTheme.getBackOffset()).toBeUndefined();
  });

  it.each(Object.values(ThemePhoton))('stores the choice %s by its name', async (photon) => {
    await services.storageTheme.setThemePhoton(photon);
    expect((await themeBox()).get('theme_photon')).toBe(photon);
    expect(await services.storageTheme.getThemePhoton()).toBe(photon);
  });

  // A string that names no choice counts as an absent one and does not throw, whereas a malformed
  // offset makes its read reject.
  it.each(['', 'Dark', 'night'])('reads the stored name %j as no choice', async (name) => {
    await (await themeBox()).put('theme_photon', name);
    expect(await services.storageTheme.getThemePhoton()).toBeUndefined();
  });

  // The exact text matters here, not just the round trip: 300 keeps its fraction as 300.0, and
  // 1e21 is written with a signed exponent as 1e+21.
  it('writes offsets as JSON text with floating-point numbers, one key per button', async () => {
    await services.storageTheme.setNextOffset(new Offset(12.5, 300));
    await services.storageTheme.setPreviousOffset(new Offset(-4, 0));
    await services.storageTheme.setBackOffset(new Offset(1e21, 0.1));

    const box = await themeBox();
    expect(box.get('next_offset')).toBe('{"dx":12.5,"dy":300.0}');
    expect(box.get('previous_offset')).toBe('{"dx":-4.0,"dy":0.0}');
    expect(box.get('back_offset')).toBe('{"dx":1e+21,"dy":0.1}');
    expect(await services.storageTheme.getNextOffset()).toEqual(new Offset(12.5, 300));
    expect(await services.storageTheme.getPreviousOffset()).toEqual(new Offset(-4, 0));
    expect(await services.storageTheme.getBackOffset()).toEqual(new Offset(1e21, 0.1));
  });

  it('reads an offset written with integers', async () => {
    await (await themeBox()).put('back_offset', '{"dx": 100, "dy": 20}');
    expect(await services.storageTheme.getBackOffset()).toEqual(new Offset(100, 20));
  });

  // The first two texts are objects and fail at the coordinate check, which names the missing
  // field. The third is an array and fails earlier, at the object check. `toThrow` matches a
  // string as a substring, so a part of the message is enough.
  it.each([
    ['{"dx": "1", "dy": 2.0}', 'The stored "next_offset" has no number under "dx"'],
    ['{"dx": 1.0}', 'The stored "next_offset" has no number under "dy"'],
    ['[1.0, 2.0]', 'a JSON object'],
  ])('fails to read the offset %s', async (text, message) => {
    await (await themeBox()).put('next_offset', text);
    await expect(services.storageTheme.getNextOffset()).rejects.toThrow(message);
  });

  it('refuses to store an offset that JSON cannot hold', async () => {
    await expect(services.storageTheme.setNextOffset(new Offset(Number.NaN, 1))).rejects.toThrow(
      RangeError,
    );
    // The range check comes before the write, so a refused offset leaves the key as it was, here
    // absent.
    expect(await services.storageTheme.getNextOffset()).toBeUndefined();
  });
});
