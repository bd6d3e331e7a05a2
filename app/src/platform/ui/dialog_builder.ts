import type { ReactNode } from 'react';

/** Builds a dialog's content; `close` ends the dialog with a result. */
export type DialogBuilder<T> = (close: (result: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog dismisses it (the result is then `undefined`). */
  barrierDismissible?: boolean;
}
