import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The loading view: a centred animation on a softly shadowed box in the page colour. */
export function Loading(props: { width?: number }) {
  const width = props.width ?? 100;
  return (
    <Box
      data-testid="loading"
      role="progressbar"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Box
        sx={{
          width,
          height: width,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          bgcolor: 'background.default',
          boxShadow: (theme) => `0 1px 48px 0.1px ${theme.palette.action.disabled}`,
        }}
      >
        <CircularProgress size={width / 2} />
      </Box>
    </Box>
  );
}
