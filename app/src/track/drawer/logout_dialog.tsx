/*
 * Builds the yes/no confirmation asked before signing out, together with the options for its box.
 * `logoutDialog` takes the texts and returns the function that draws the dialog; that function
 * receives `close`, and each button hands its answer to it. Nothing here signs anyone out: acting
 * on the answer is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DialogBuilder, DialogOptions } from '@/platform/ui/dialog_builder';

/** The confirmation's box: rounder and lower than the standard dialog. */
export const logoutDialogOptions: DialogOptions = { cornerRadius: 8, elevation: 16 };

/** Asks before signing out: true means "Yes". */
export function logoutDialog(l10n: AppLocalizations): DialogBuilder<boolean> {
  return function LogoutDialog(close) {
    return (
      <>
        <DialogTitle>{l10n.confirmation}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.logoutQuestion}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.no}</Button>
          <Button onClick={() => close(true)}>{l10n.yes}</Button>
        </DialogActions>
      </>
    );
  };
}
