import type { ReactNode } from 'react';

/** Builds a dialog's content; `close` ends the dialog with a result. */
export type DialogBuilder<T> = (close: (result: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap outside the dialog dismisses it (the result is then `undefined`). */
  barrierDismissible?: boolean;
  /** The box's corner radius in pixels; the theme's own when absent. */
  cornerRadius?: number;
  /** The box's elevation (its shadow's depth); the dialog's usual 24 when absent. */
  elevation?: number;
}
