// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelApi } from '@/api/model_api';
import { Help } from '@/model/api/help';
import { StorageGate } from '@/storage/storage_gate';
import { ScreenDrawerState } from '@/track/drawer/screen_drawer_state';
import type { ContactState } from '@/track/drawer/screen_drawer_state';
import { resetBoxStore } from '../../../test/box_store_harness';

const help = (name: string, link?: string) => Help.fromJson({ name, link_path: link });

beforeEach(resetBoxStore);
afterEach(() => vi.restoreAllMocks());

async function opened(hasContent = false) {
  const state = new ScreenDrawerState(async () => hasContent);
  state.initState();
  await vi.waitFor(() => expect(state._contact.kind).not.toBe('pending'));
  return state;
}

describe('ScreenDrawerState', () => {
  it.each<[string, Help[], ContactState]>([
    [
      'the first matching entry',
      [help('other', 'https://a.example'), help('quirevohelp-wa', 'https://wa.example')],
      { kind: 'link', url: 'https://wa.example' },
    ],
    ['no link on the matching entry', [help('quirevohelp')], { kind: 'hidden' }],
    ['no matching entry', [help('other', 'https://a.example')], { kind: 'hidden' }],
  ])('links "Contact Us" to %s', async (_case, helps, contact) => {
    vi.spyOn(ModelApi, 'fetchHelp').mockResolvedValue(helps);
    expect((await opened())._contact).toEqual(contact);
  });

  it('hides the contact entry when the help entries fail, and reads the rest once', async () => {
    vi.spyOn(ModelApi, 'fetchHelp').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await StorageGate.setStage('beta');
    const state = await opened(true);
    await vi.waitFor(() => expect(state._stage).toBe('beta'));
    expect([state._contact, state._hasContent, state._version]).toEqual([
      { kind: 'hidden' },
      true,
      '1.0.0',
    ]);
    state.dispose();
    state.initState();
    expect(ModelApi.fetchHelp).toHaveBeenCalledTimes(1);
  });
});
