// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { ThemePhoton } from '@/model/provider/theme/theme_photon';
import { Locale } from '@/platform/device/locale';
import { ResponseCacheStore } from '@/platform/http/response_cache';
import { StorageAccount } from '@/storage/storage_account';
import { StorageGate } from '@/storage/storage_gate';
import { StorageHistory } from '@/storage/storage_history';
import { StorageLocale } from '@/storage/storage_locale';
import { StorageTheme } from '@/storage/storage_theme';
import * as session from '@/utility/session';
import { resetBoxStore } from '../../test/box_store_harness';

beforeEach(() => resetBoxStore());

it('empties account, gate, history and cache, and keeps the preferences', async () => {
  await StorageAccount.setSessionId('s-1');
  await StorageGate.setStage('beta');
  await StorageHistory.addIntoHistory('7', 'c1');
  await StorageTheme.setThemePhoton(ThemePhoton.dark);
  await StorageLocale.setLocale(new Locale('id'));
  const cache = await ResponseCacheStore.open();
  await cache.put('k', { body: '{}', contentType: 'application/json', data: {} });

  await session.logout();

  expect(ResponseCacheStore.memory.bytes).toBe(0);
  expect(await StorageAccount.getSessionId()).toBeUndefined();
  expect(await StorageGate.getStage()).toBeUndefined();
  expect(await StorageHistory.isInHistory('7', 'c1')).toBe(false);
  expect(await (await ResponseCacheStore.open()).get('k')).toBeUndefined();
  expect(await StorageTheme.getThemePhoton()).toBe(ThemePhoton.dark);
  expect((await StorageLocale.getLocale())?.languageCode).toBe('id');
});
