// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Help } from '@/model/api/help';
import { ScreenDrawerState } from '@/track/drawer/screen_drawer_state';
import type { ContactState } from '@/track/drawer/screen_drawer_state';
import { resetBoxStore } from '../../../test/box_store_harness';
import type { StorageDownload } from '@/storage/storage_download';
import { createTestServices } from '../../../test/test_services';

/**
 * Each state under test is built from these same services, so a spy set on `services.modelApi` and
 * a stage stored through `services.storageGate` both reach it.
 */
const services = createTestServices();

/**
 * Leaving out `link` gives an entry without a link path, as the "no link" case needs.
 */
const help = (name: string, link?: string) => Help.fromJson({ name, link_path: link });

beforeEach(resetBoxStore);
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a state and waits only for the contact to leave "pending". The stage, version and content
 * reads run beside it and may still be unfinished on return.
 */
async function opened(hasContent = false) {
  const storageDownload = { hasContent: async () => hasContent } as unknown as StorageDownload;
  const state = new ScreenDrawerState(createTestServices({ ...services, storageDownload }));
  state.initState();
  await vi.waitFor(() => expect(state._contact.kind).not.toBe('pending'));
  return state;
}

describe('ScreenDrawerState', () => {
  // Matching is by substring: "quirevohelp-wa" contains the wanted id and is picked although
  // another entry with a link comes first. A matching entry without a link hides the contact just
  // as no match does.
  it.each<[string, Help[], ContactState]>([
    [
      'the first matching entry',
      [help('other', 'https://a.example'), help('quirevohelp-wa', 'https://wa.example')],
      { kind: 'link', url: 'https://wa.example' },
    ],
    ['no link on the matching entry', [help('quirevohelp')], { kind: 'hidden' }],
    ['no matching entry', [help('other', 'https://a.example')], { kind: 'hidden' }],
  ])('links "Contact Us" to %s', async (_case, helps, contact) => {
    vi.spyOn(services.modelApi, 'fetchHelp').mockResolvedValue(helps);
    expect((await opened())._contact).toEqual(contact);
  });

  it('hides the contact entry when the help entries fail, and reads the rest once', async () => {
    // `_initHelp` hides the entry and then rethrows, so the other three reads must still deliver
    // their values.
    vi.spyOn(services.modelApi, 'fetchHelp').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await services.storageGate.setStage('beta');
    const state = await opened(true);
    // `opened` does not wait for the stage, so it is awaited separately.
    await vi.waitFor(() => expect(state._stage).toBe('beta'));
    expect([state._contact, state._hasContent, state._version]).toEqual([
      { kind: 'hidden' },
      true,
      '1.0.0',
    ]);
    // Initializing the same state again after disposal must not repeat the reads: the fetch count
    // stays at one.
    state.dispose();
    state.initState();
    expect(services.modelApi.fetchHelp).toHaveBeenCalledTimes(1);
  });
});
