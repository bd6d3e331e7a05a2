import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageAccount } from '@/storage/storage_account';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import { SettingInformation } from '@/track/information/setting_information';
import type { TrackInformation } from '@/track/track_information';
import { preloadTrackScreen } from '@/track/track_screens';
import { preloadFirstScreen } from '@/main_app/first_screen_preload';

// Vitest lifts this call above the imports, so the module under test also receives the mock.
vi.mock('@/track/track_screens', () => ({ preloadTrackScreen: vi.fn() }));

/** The store fails a read before its opening, as the real one does. */
function account(sessionId?: string): StorageAccount {
  // Starts closed, so reading the session before initialize has run throws and fails the test.
  let open = false;
  return {
    initialize: async () => void (open = true),
    getSessionId: async () => {
      if (!open) throw new Error('The box store is not initialized');
      return sessionId;
    },
  } as StorageAccount;
}

describe('preloadFirstScreen', () => {
  // The mock is shared by all rows; without clearing, the second row would count two calls.
  beforeEach(() => vi.mocked(preloadTrackScreen).mockClear());

  // The predicates compare by identity with shared instances. The last row shows that "/setting"
  // without a session leads to the login screen.
  it.each<[string, string | undefined, (shown: TrackInformation) => boolean]>([
    ['/', undefined, (shown) => shown === LoginInformation.fallback()],
    ['/', 'session-1', (shown) => shown === HomeInformation.instance],
    ['/setting', 'session-1', (shown) => shown === SettingInformation.instance],
    ['/setting', undefined, (shown) => shown === LoginInformation.fallback()],
  ])('at %s with session %s fetches the screen the router will show', async (at, session, is) => {
    await preloadFirstScreen(account(session), at);
    expect(preloadTrackScreen).toHaveBeenCalledTimes(1);
    expect(is(vi.mocked(preloadTrackScreen).mock.calls[0]![0])).toBe(true);
  });
});
