// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { Locale } from '@/platform/device/locale';
import { resetBoxStore } from '../../../../test/box_store_harness';
import { createTestServices } from '../../../../test/test_services';

/**
 * Both tests build several models over this one storage object. A second model shares no fields
 * with the first, so it plays the part of a restart: what it loads can only have come through
 * storage.
 */
const services = createTestServices();

beforeEach(resetBoxStore);

describe('LocaleModel', () => {
  it('keeps a chosen language for the next start', async () => {
    const model = new LocaleModel(services.storageLocale);
    const heard = vi.fn();
    model.addListener(heard);
    await model.saveLocale(new Locale('id'));
    expect(heard).toHaveBeenCalledOnce();

    const next = new LocaleModel(services.storageLocale);
    await next.loadFromStorage();
    expect(next.locale).toEqual(new Locale('id'));
  });

  it('follows the device again after the next start once "System" is chosen', async () => {
    // Seeded directly so that there is a stored language to forget. With empty storage, the
    // closing checks would hold even if `saveLocale(undefined)` removed nothing.
    await services.storageLocale.setLocale(new Locale('id'));
    const model = new LocaleModel(services.storageLocale);
    await model.loadFromStorage();
    const heard = vi.fn();
    model.addListener(heard);
    // Takes the `removeLocale` branch, and listeners are still told once.
    await model.saveLocale(undefined);
    expect(heard).toHaveBeenCalledOnce();

    const next = new LocaleModel(services.storageLocale);
    await next.loadFromStorage();
    expect(next.locale).toBeUndefined();
    expect(await services.storageLocale.getLocale()).toBeUndefined();
  });
});
