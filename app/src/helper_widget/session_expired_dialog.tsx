/*
 * Builds the session-expired alert in two steps: the outer function takes the texts and returns a
 * builder, which receives `close` and hands it the reader's answer from either button.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DialogBuilder } from '@/platform/ui/dialog_builder';

/** The alert shown when the service says the session has expired: true means "sign in again". */
export function sessionExpiredDialog(l10n: AppLocalizations): DialogBuilder<boolean> {
  // `l10n` is held from the outer call, so the texts stay in the language passed in then.
  return function SessionExpiredDialog(close) {
    return (
      <>
        <DialogContent>
          <DialogContentText>{l10n.sessionExpired}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <Button onClick={() => close(true)}>{l10n.reLogin}</Button>
        </DialogActions>
      </>
    );
  };
}
