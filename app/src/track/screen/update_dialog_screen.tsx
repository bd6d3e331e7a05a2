import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import type { UpdateCore } from '@/model/api/update_core';
import { launchUrl } from '@/platform/device/url_launcher';
import { closeApp } from '@/platform/navigation/close_app';
import { useModel } from '@/platform/state/model_scope';
import { useLocalizations } from '@/l10n/localizations_scope';
import { HomeInformation } from '@/track/information/home_information';
import { TrackDelegate } from '@/track/track_delegate';
import { updateDialogBox } from '@/track/screen/update_dialog_box';
import { unawaited } from '@/utility/toplevel/unawaited';

const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The offer of a newer version: its message, the way out and where to get it. */
function UpdateDialogContent(props: { updateCore: UpdateCore; onCancel: () => void }) {
  const l10n = useLocalizations();
  const { label, force, downloadLink, storeLink } = props.updateCore;
  return (
    <>
      <DialogTitle>{l10n.updateTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{label ?? ''}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {force === true ? (
          <Button onClick={_close}>{l10n.updateClose}</Button>
        ) : (
          <Button onClick={props.onCancel}>{l10n.cancel}</Button>
        )}
        {hasText(downloadLink) && (
          <Button onClick={() => unawaited(launchUrl(downloadLink))}>{l10n.updateDownload}</Button>
        )}
        {hasText(storeLink) && (
          <Button onClick={() => unawaited(launchUrl(storeLink))}>{l10n.updateStore}</Button>
        )}
      </DialogActions>
    </>
  );
}

/** A browser closes only the windows it lets script close; otherwise the update page stays. */
function _close(): void {
  closeApp();
}

/** The update page: the only page when the update is forced. */
function UpdatePage(props: { updateCore: UpdateCore }) {
  const delegate = useModel(TrackDelegate);
  const l10n = useLocalizations();
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', p: 4 }}>
      <Paper
        role="dialog"
        aria-label={l10n.updateTitle}
        elevation={updateDialogBox.elevation}
        sx={{ borderRadius: `${updateDialogBox.cornerRadius}px`, maxWidth: 600, width: '100%' }}
      >
        <UpdateDialogContent
          updateCore={props.updateCore}
          // Nothing lies below this page: cancelling starts the app afresh from home.
          onCancel={() => unawaited(delegate.push(HomeInformation.instance))}
        />
      </Paper>
    </Box>
  );
}

/**
 * The update screen, as the update page (no `onCancel`) or as the content of a dialog shown over
 * the current page, which `onCancel` closes.
 */
export function UpdateDialogScreen(props: { updateCore: UpdateCore; onCancel?: () => void }) {
  return props.onCancel === undefined ? (
    <UpdatePage updateCore={props.updateCore} />
  ) : (
    <UpdateDialogContent updateCore={props.updateCore} onCancel={props.onCancel} />
  );
}
