import { toast } from 'sonner';

/** The plain text toast; the root renders the `Toaster` that shows it. */
export function showTextToast(text: string): void {
  toast(text);
}
