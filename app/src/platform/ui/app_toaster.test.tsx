// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppToaster } from '@/platform/ui/app_toaster';
import { showTextToast } from '@/platform/ui/toast';

afterEach(cleanup);

it('shows a toast asked for before the toaster is on the page', async () => {
  showTextToast('Asked before the toaster');
  render(<AppToaster />);
  showTextToast('Asked after the toaster');
  // The toaster is a lazy component behind a null fallback, so neither text is on the page right
  // after `render`; `findByText` keeps looking until its code has loaded.
  expect(await screen.findByText('Asked before the toaster')).toBeDefined();
  expect(await screen.findByText('Asked after the toaster')).toBeDefined();
});
