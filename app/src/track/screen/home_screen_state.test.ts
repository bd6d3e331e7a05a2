// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { reportError } from '@/platform/state/report_error';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import { resetBoxStore } from '../../../test/box_store_harness';

vi.mock('@/platform/state/report_error', () => ({ reportError: vi.fn() }));

beforeEach(() => resetBoxStore());

it('ends the gate step and reports its failure when the request fails', async () => {
  // Without a session the request fails before anything is sent.
  const state = new HomeScreenState();
  state.initState();
  expect(state._isLoading).toBe(true);
  await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error('Empty Session')));
  expect(state._isLoading).toBe(false);
});
