// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { Locale } from '@/platform/device/locale';
import { ResponseCacheStore } from '@/platform/http/response_cache';
import * as session from '@/utility/session';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

// The services are shared by both tests, so the stored data is reset before each one.
beforeEach(() => resetBoxStore());

// Puts back the failing clear that the last test plants on a shared store.
afterEach(() => {
  vi.restoreAllMocks();
});

it('empties account, gate, history, reading places and cache, and keeps the preferences', async () => {
  // Everything is filled first, so that its absence after the sign-out proves a removal.
  await services.storageAccount.setSessionId('s-1');
  await services.storageGate.setStage('beta');
  await services.storageHistory.addIntoHistory('7', 'c1');
  await services.storageReadingPlace.setPlace('7', 'c1', { page: 4, fraction: 0.5 });
  await services.storageTheme.setThemePhoton(ThemePhoton.dark);
  await services.storageLocale.setLocale(new Locale('id'));
  const cache = await ResponseCacheStore.open();
  await cache.put('k', { body: '{}', contentType: 'application/json', data: {} });

  await session.logout(services);

  // The cache is checked in two places: its memory here, and further down the entry as a newly
  // opened store sees it.
  expect(ResponseCacheStore.memory.bytes).toBe(0);
  expect(await services.storageAccount.getSessionId()).toBeUndefined();
  expect(await services.storageGate.getStage()).toBeUndefined();
  expect(await services.storageHistory.isInHistory('7', 'c1')).toBe(false);
  expect(await services.storageReadingPlace.getPlace('7', 'c1')).toBeUndefined();
  expect(await (await ResponseCacheStore.open()).get('k')).toBeUndefined();
  expect(await services.storageTheme.getThemePhoton()).toBe(ThemePhoton.dark);
  expect((await services.storageLocale.getLocale())?.languageCode).toBe('id');
});

it('clears the places after the history, and a failure there keeps the cache', async () => {
  await services.storageHistory.addIntoHistory('7', 'c1');
  const cache = await ResponseCacheStore.open();
  await cache.put('k', { body: '{}', contentType: 'application/json', data: {} });
  // The check runs inside the replaced clear, at the moment logout reaches it, and so proves that
  // the history was emptied earlier. Were it not, the failed expectation would be thrown instead
  // of "disk full" and the test would fail below.
  vi.spyOn(services.storageReadingPlace, 'clear').mockImplementation(async () => {
    expect(await services.storageHistory.isInHistory('7', 'c1')).toBe(false);
    throw new Error('disk full');
  });

  await expect(session.logout(services)).rejects.toThrow('disk full');
  // The cache is the last thing logout clears, so an error in the step before it leaves the entry
  // in place.
  expect(await (await ResponseCacheStore.open()).get('k')).toBeDefined();
});
