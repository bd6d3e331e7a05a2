import { expect, it } from 'vitest';
import { DialogHost } from '@/platform/ui/dialog_host';

it('dismisses the dialogs of a page that goes, and keeps the others', async () => {
  const host = new DialogHost();
  const overDetail = host.show(() => null, {}, 'detail');
  const overHome = host.show<boolean>(() => null, {}, 'home');
  host.closeOwnedBy('detail');
  expect(await overDetail).toBeUndefined();
  expect(host.dialogs).toHaveLength(1);
  host.close(host.dialogs[0].id, true);
  expect(await overHome).toBe(true);
  expect(host.dialogs).toEqual([]);
});
