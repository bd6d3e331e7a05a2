import { Suspense, lazy, useEffect } from 'react';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { DialogBuilder, DialogOptions } from '@/platform/ui/dialog_builder';
import { useSelect } from '@/platform/state/model_scope';
import { whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';

export interface OpenDialog {
  id: number;
  builder: DialogBuilder<unknown>;
  barrierDismissible: boolean;
  cornerRadius?: number;
  elevation?: number;
  /** The page the dialog was shown over; it goes when that page goes. */
  owner?: string;
  resolve: (result: unknown) => void;
}

/** The root's stack of open modal dialogs; `show` completes when the dialog closes. */
export class DialogHost extends ChangeNotifier {
  private _nextId = 0;
  dialogs: readonly OpenDialog[] = [];

  show<T>(
    builder: DialogBuilder<T>,
    options: DialogOptions = {},
    owner?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: this._nextId++,
        builder: builder as DialogBuilder<unknown>,
        barrierDismissible: options.barrierDismissible ?? true,
        cornerRadius: options.cornerRadius,
        elevation: options.elevation,
        owner,
        resolve: (result) => resolve(result as T | undefined),
      };
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
  }

  /** Dismisses every dialog shown over a page that is going away. */
  closeOwnedBy(owner: string): void {
    for (const dialog of this.dialogs.filter((d) => d.owner === owner)) {
      this.close(dialog.id, undefined);
    }
  }

  close(id: number, result: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (dialog === undefined) return;
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    this.notifyListeners();
    dialog.resolve(result);
  }
}

const loadDialogStack = () => import('@/platform/ui/dialog_stack');

const DialogStack = lazy(async () => ({ default: (await loadDialogStack()).DialogStack }));

/**
 * The open dialogs over the app. Their code is fetched once the first screen has been shown and
 * the browser is idle, or by the first dialog if that comes sooner; until then nothing is drawn.
 */
export function DialogHostView(props: { host: DialogHost }) {
  const dialogs = useSelect(props.host, (h) => h.dialogs);
  useEffect(
    () => whenIdleAfterFirstScreen(() => void loadDialogStack().catch(() => undefined)),
    [],
  );
  if (dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogStack host={props.host} dialogs={dialogs} />
    </Suspense>
  );
}
