import Dialog from '@mui/material/Dialog';
import type { PaperProps } from '@mui/material/Paper';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { DialogBuilder, DialogOptions } from '@/platform/ui/dialog_builder';
import { useSelect } from '@/platform/state/model_scope';

interface OpenDialog {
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

/**
 * The box's own look where the dialog asks for one: only the given keys are passed, so that the
 * other dialogs keep the standard box.
 */
function paperProps(dialog: OpenDialog): PaperProps {
  const props: PaperProps = {};
  if (dialog.elevation !== undefined) props.elevation = dialog.elevation;
  if (dialog.cornerRadius !== undefined) props.sx = { borderRadius: `${dialog.cornerRadius}px` };
  return props;
}

export function DialogHostView(props: { host: DialogHost }) {
  const dialogs = useSelect(props.host, (h) => h.dialogs);
  return dialogs.map((dialog) => (
    <Dialog
      key={dialog.id}
      open
      slotProps={{ paper: paperProps(dialog) }}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dialog.barrierDismissible) return;
        props.host.close(dialog.id, undefined);
      }}
    >
      {dialog.builder((result) => props.host.close(dialog.id, result))}
    </Dialog>
  ));
}
