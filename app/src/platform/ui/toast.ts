import { reportError } from '@/platform/state/report_error';

/**
 * The toaster's code: fetched by the first toast, or when the browser is idle after the first
 * screen.
 */
export const loadToaster = () => import('sonner');

/** Views that wait to show the toaster until a toast is asked for. */
const toastWaiters = new Set<() => void>();

/** Tells `onAsked` when a toast is asked for; the returned function stops telling. */
export function onToastAsked(onAsked: () => void): () => void {
  toastWaiters.add(onAsked);
  return () => toastWaiters.delete(onAsked);
}

/**
 * The plain text toast; the root renders the `Toaster` that shows it. A toast asked for before
 * the toaster is on the page waits in the toaster's own list and shows when it arrives.
 */
export function showTextToast(text: string): void {
  for (const waiter of toastWaiters) waiter();
  loadToaster().then(({ toast }) => toast(text), reportError);
}
