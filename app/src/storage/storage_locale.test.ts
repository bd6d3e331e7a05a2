// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { Locale } from '@/platform/device/locale';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

/**
 * Reaches the stored text directly, to check its exact form or to plant text that `setLocale`
 * would not write.
 */
const localeBox = () => boxStore.openBox('locale_setting');

beforeEach(resetBoxStore);

describe('StorageLocale', () => {
  it('reads no locale on a fresh install', async () => {
    expect(await services.storageLocale.getLocale()).toBeUndefined();
  });

  // Each row is the locale given, the text stored and the locale read back. Text is compared
  // exactly, so key order counts and a missing country leaves its key out. In the last row both
  // codes change: iw becomes he, YU becomes RS.
  it.each([
    [new Locale('en'), '{"language_code":"en"}', new Locale('en')],
    [new Locale('in', 'ID'), '{"language_code":"id","country_code":"ID"}', new Locale('id', 'ID')],
    [new Locale('iw', 'YU'), '{"language_code":"he","country_code":"RS"}', new Locale('he', 'RS')],
  ])('stores %o canonically as %s', async (locale, text, readBack) => {
    await services.storageLocale.setLocale(locale);
    expect((await localeBox()).get('locale')).toBe(text);
    expect(await services.storageLocale.getLocale()).toEqual(readBack);
  });

  // `setLocale` omits the key instead of writing null; `getLocale` turns null into undefined
  // before its type check, which would otherwise throw.
  it('reads a null country code as none', async () => {
    await (await localeBox()).put('locale', '{"language_code":"id","country_code":null}');
    expect(await services.storageLocale.getLocale()).toEqual(new Locale('id'));
  });

  // Each row stops at a different check: language missing, country a number, and valid JSON that
  // is a string, not an object.
  it.each([
    ['{"country_code":"ID"}', 'no text under "language_code"'],
    ['{"language_code":"id","country_code":62}', 'no text under "country_code"'],
    ['"id"', 'a JSON object'],
  ])('fails to read the locale %s', async (text, message) => {
    await (await localeBox()).put('locale', text);
    await expect(services.storageLocale.getLocale()).rejects.toThrow(message);
  });
});
