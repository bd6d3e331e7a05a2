/*
 * Keeps a list of open dialogs and renders each as a Material UI dialog. `show` appends an entry
 * and returns a promise that stays pending until `close` removes that entry by id. The view closes
 * with the builder's result, or with undefined when the user dismisses the dialog.
 */
import Dialog from '@mui/material/Dialog';
import { ChangeNotifier } from '@/platform/change_notifier';
import type { DialogBuilder, DialogOptions } from '@/platform/build_context';
import { useSelect } from '@/platform/model_scope';

interface OpenDialog {
  id: number;
  builder: DialogBuilder<unknown>;
  barrierDismissible: boolean;
  resolve: (result: unknown) => void;
}

/** The root's stack of open modal dialogs; `show` completes when the dialog closes. */
export class DialogHost extends ChangeNotifier {
  private _nextId = 0;
  dialogs: readonly OpenDialog[] = [];

  show<T>(builder: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: this._nextId++,
        builder: builder as DialogBuilder<unknown>,
        barrierDismissible: options.barrierDismissible ?? true,
        resolve: (result) => resolve(result as T | undefined),
      };
      // A new array replaces the old one, so a reader comparing references sees the change.
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
  }

  close(id: number, result: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    // A second close of the same id ends here, without notifying again.
    if (dialog === undefined) return;
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    this.notifyListeners();
    dialog.resolve(result);
  }
}

export function DialogHostView(props: { host: DialogHost }) {
  const dialogs = useSelect(props.host, (h) => h.dialogs);
  return dialogs.map((dialog) => (
    <Dialog
      key={dialog.id}
      open
      onClose={(_event, reason) => {
        // Only backdrop clicks are blocked; Escape still closes the dialog.
        if (reason === 'backdropClick' && !dialog.barrierDismissible) return;
        props.host.close(dialog.id, undefined);
      }}
    >
      {dialog.builder((result) => props.host.close(dialog.id, result))}
    </Dialog>
  ));
}
