// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { UpdateCore } from '@/model/api/update_core';
import type { UpdateCoreFields } from '@/model/api/update_core';
import { LocalizationsContext } from '@/l10n/localizations_scope';
import { UpdateDialogScreen } from '@/track/screen/update_dialog_screen';

/**
 * Always passes `onCancel`, so the screen takes its dialog branch and needs no `TrackDelegate` in
 * scope. The labels are returned in document order, which lets tests check the order of the
 * buttons too.
 */
function showDialog(fields: UpdateCoreFields, l10n: AppLocalizations = new AppLocalizationsEn()) {
  const onCancel = vi.fn();
  render(
    <LocalizationsContext.Provider value={l10n}>
      <UpdateDialogScreen updateCore={new UpdateCore(fields)} onCancel={onCancel} />
    </LocalizationsContext.Provider>,
  );
  const buttons = screen.getAllByRole('button').map((button) => button.textContent);
  return { onCancel, buttons };
}

// `screen` searches the whole document, so a dialog left mounted would add its buttons to the next
// test's list.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UpdateDialogScreen', () => {
  // `force` decides the first button: true gives "Close", while false or absent gives "Cancel".
  // Each link adds a button only when it is a non-empty string, so the second row has the same
  // single button as the first.
  it.each<[string, UpdateCoreFields, string[]]>([
    ['an optional update', { version: '2.0.0' }, ['Cancel']],
    ['empty links', { force: false, downloadLink: '', storeLink: '' }, ['Cancel']],
    [
      'a forced update with both links',
      { force: true, downloadLink: 'https://d.example/a.apk', storeLink: 'https://s.example/a' },
      ['Close', 'Download', 'Bazaro'],
    ],
    [
      'a forced update with a store link',
      { force: true, storeLink: 'https://s.example' },
      ['Close', 'Bazaro'],
    ],
  ])('shows for %s the buttons %j', (_what, fields, expected) => {
    expect(showDialog(fields).buttons).toEqual(expected);
  });

  it('speaks Indonesian, with the store named alike', () => {
    const { buttons } = showDialog(
      { force: true, downloadLink: 'https://d.example', storeLink: 'https://s.example' },
      new AppLocalizationsId(),
    );
    expect(buttons).toEqual(['Tutup', 'Unduh', 'Bazaro']);
    expect(screen.getByText('Pembaruan')).toBeDefined();
  });

  it('opens a link through the safe launcher and stays open', () => {
    // Records the call in place of opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { onCancel } = showDialog({
      label: 'Get it',
      downloadLink: 'javascript:alert(1)',
      storeLink: 'https://s.example',
    });
    // This link has a `javascript:` scheme, and the launcher must drop it before `window.open`.
    // Two clicks therefore give one call, the one for the store link.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bazaro' }));
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('https://s.example', '_blank', 'noopener');
    // Following a link does not count as an answer to the offer, so the dialog and its label
    // remain.
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Get it')).toBeDefined();
  });

  it('ends the app on "Close" as far as the browser allows', () => {
    // Mocked so that the click does not really close the jsdom window the tests run in.
    const close = vi.spyOn(window, 'close').mockReturnValue(undefined);
    showDialog({ force: true });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledOnce();
  });
});
