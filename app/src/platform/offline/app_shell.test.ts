/*
 * Stubs the global navigator to check that updateAppShell calls update on the registration it
 * finds, and resolves quietly when the registration or the whole service worker API is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateAppShell } from '@/platform/offline/app_shell';

describe('updateAppShell', () => {
  // The navigator is read at each call, so a stub left in place would carry over into the next
  // case.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the registered service worker to update', async () => {
    const update = vi.fn(async () => undefined);
    const getRegistration = vi.fn(async () => ({ update }));
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration } });
    await updateAppShell();
    expect(update).toHaveBeenCalledOnce();
  });

  it.each([
    ['no registration', { serviceWorker: { getRegistration: async () => undefined } }],
    ['no service workers at all', {}],
  ])('does nothing with %s', async (_what, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(updateAppShell()).resolves.toBeUndefined();
  });
});
