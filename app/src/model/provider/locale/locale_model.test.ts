// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { Locale } from '@/platform/device/locale';
import { StorageLocale } from '@/storage/storage_locale';
import { resetBoxStore } from '../../../../test/box_store_harness';

beforeEach(resetBoxStore);

describe('LocaleModel', () => {
  it('keeps a chosen language for the next start', async () => {
    const model = new LocaleModel();
    const heard = vi.fn();
    model.addListener(heard);
    await model.saveLocale(new Locale('id'));
    expect(heard).toHaveBeenCalledOnce();

    const next = new LocaleModel();
    await next.loadFromStorage();
    expect(next.locale).toEqual(new Locale('id'));
  });

  it('follows the device again after the next start once "System" is chosen', async () => {
    await StorageLocale.setLocale(new Locale('id'));
    const model = new LocaleModel();
    await model.loadFromStorage();
    const heard = vi.fn();
    model.addListener(heard);
    await model.saveLocale(undefined);
    expect(heard).toHaveBeenCalledOnce();

    const next = new LocaleModel();
    await next.loadFromStorage();
    expect(next.locale).toBeUndefined();
    expect(await StorageLocale.getLocale()).toBeUndefined();
  });
});
