// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DialogHost, DialogHostView } from '@/platform/ui/dialog_host';

afterEach(cleanup);

it('dismisses the dialogs of a page that goes, and keeps the others', async () => {
  const host = new DialogHost();
  const overDetail = host.show(() => null, {}, 'detail');
  const overHome = host.show<boolean>(() => null, {}, 'home');
  // Ids start at 0, so this closes dialog 0 with `undefined` and leaves dialog 1, whose owner is
  // 'home', open with its promise still pending.
  host.closeOwnedBy('detail');
  expect(await overDetail).toBeUndefined();
  expect(host.dialogs).toHaveLength(1);
  host.close(host.dialogs[0]!.id, true);
  expect(await overHome).toBe(true);
  expect(host.dialogs).toEqual([]);
});

it('gives a dialog the corners and elevation it asks for, and the others the standard box', async () => {
  const host = new DialogHost();
  render(<DialogHostView host={host} />);
  // `show` notifies the mounted view synchronously, so both calls sit inside `act` to have the
  // resulting renders flushed; their promises stay pending, hence `void`.
  act(() => {
    void host.show(() => 'plain');
    void host.show(() => 'shaped', { cornerRadius: 8, elevation: 16 });
  });
  const [plain, shaped] = await Promise.all(
    ['plain', 'shaped'].map(async (text) =>
      (await screen.findByText(text)).closest('[role="dialog"]'),
    ),
  );
  // No elevation was passed, so `paperProps` leaves the key out and Material UI's dialog default
  // of 24 applies.
  expect(plain?.className).toMatch(/MuiPaper-elevation24/);
  expect(shaped?.className).toMatch(/MuiPaper-elevation16/);
  expect(getComputedStyle(shaped as Element).borderRadius).toBe('8px');
  expect(getComputedStyle(plain as Element).borderRadius).toBe('4px');
});
