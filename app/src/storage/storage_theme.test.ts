// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { boxStore } from '@/platform/box/box_store';
import { Offset } from '@/platform/ui/offset';
import { StorageTheme } from '@/storage/storage_theme';
import { resetBoxStore } from '../../test/box_store_harness';

const themeBox = () => boxStore.openBox('theme_setting');

beforeEach(resetBoxStore);

describe('StorageTheme', () => {
  it('reads nothing on a fresh install', async () => {
    expect(await StorageTheme.getThemePhoton()).toBeUndefined();
    expect(await StorageTheme.getNextOffset()).toBeUndefined();
    expect(await StorageTheme.getPreviousOffset()).toBeUndefined();
    expect(await StorageTheme.getBackOffset()).toBeUndefined();
  });

  it.each(Object.values(ThemePhoton))('stores the choice %s by its name', async (photon) => {
    await StorageTheme.setThemePhoton(photon);
    expect((await themeBox()).get('theme_photon')).toBe(photon);
    expect(await StorageTheme.getThemePhoton()).toBe(photon);
  });

  it.each(['', 'Dark', 'night'])('reads the stored name %j as no choice', async (name) => {
    await (await themeBox()).put('theme_photon', name);
    expect(await StorageTheme.getThemePhoton()).toBeUndefined();
  });

  it('writes offsets as JSON text with floating-point numbers, one key per button', async () => {
    await StorageTheme.setNextOffset(new Offset(12.5, 300));
    await StorageTheme.setPreviousOffset(new Offset(-4, 0));
    await StorageTheme.setBackOffset(new Offset(1e21, 0.1));

    const box = await themeBox();
    expect(box.get('next_offset')).toBe('{"dx":12.5,"dy":300.0}');
    expect(box.get('previous_offset')).toBe('{"dx":-4.0,"dy":0.0}');
    expect(box.get('back_offset')).toBe('{"dx":1e+21,"dy":0.1}');
    expect(await StorageTheme.getNextOffset()).toEqual(new Offset(12.5, 300));
    expect(await StorageTheme.getPreviousOffset()).toEqual(new Offset(-4, 0));
    expect(await StorageTheme.getBackOffset()).toEqual(new Offset(1e21, 0.1));
  });

  it('reads an offset written with integers', async () => {
    await (await themeBox()).put('back_offset', '{"dx": 100, "dy": 20}');
    expect(await StorageTheme.getBackOffset()).toEqual(new Offset(100, 20));
  });

  it.each([
    ['{"dx": "1", "dy": 2.0}', 'The stored "next_offset" has no number under "dx"'],
    ['{"dx": 1.0}', 'The stored "next_offset" has no number under "dy"'],
    ['[1.0, 2.0]', 'a JSON object'],
  ])('fails to read the offset %s', async (text, message) => {
    await (await themeBox()).put('next_offset', text);
    await expect(StorageTheme.getNextOffset()).rejects.toThrow(message);
  });

  it('refuses to store an offset that JSON cannot hold', async () => {
    await expect(StorageTheme.setNextOffset(new Offset(Number.NaN, 1))).rejects.toThrow(RangeError);
    expect(await StorageTheme.getNextOffset()).toBeUndefined();
  });
});
