import type { ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { ModelType } from '@/platform/state/model_scope';

/** Builds a dialog's content; `close` ends the dialog with a result. */
export type DialogBuilder<T> = (close: (result: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog dismisses it (the result is then `undefined`). */
  barrierDismissible?: boolean;
}

/**
 * What a page hands to code that runs outside the view tree (the transport's toasts and dialogs):
 * its texts, the dialog host, the toast, and the models above it.
 */
export interface BuildContext {
  readonly localizations: AppLocalizations;
  showDialog<T>(builder: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  showToast(text: string): void;
  read<T>(type: ModelType<T>): T;
}
