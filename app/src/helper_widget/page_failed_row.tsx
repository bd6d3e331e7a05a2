import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useLocalizations } from '@/l10n/localizations_scope';

/**
 * Stands in for a page that could not be loaded, so that the reader sees that part of the
 * story is missing instead of skipping it; a tap loads the page again.
 */
export function PageFailedRow(props: { onRetry: () => void }) {
  const text = useLocalizations().readerPageFailed;
  return (
    <ButtonBase
      onClick={props.onRetry}
      sx={{ width: '100%', py: 2, px: 2, gap: 1, bgcolor: 'action.hover', color: 'text.secondary' }}
    >
      <RefreshIcon fontSize="small" />
      <Typography variant="body2">{text}</Typography>
    </ButtonBase>
  );
}
