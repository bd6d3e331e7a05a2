import Dialog from '@mui/material/Dialog';
import type { PaperProps } from '@mui/material/Paper';
import type { DialogHost, OpenDialog } from '@/platform/ui/dialog_host';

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

/** The open dialogs of the host, each in its modal box, the last one on top. */
export function DialogStack(props: { host: DialogHost; dialogs: readonly OpenDialog[] }) {
  return props.dialogs.map((dialog) => (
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
