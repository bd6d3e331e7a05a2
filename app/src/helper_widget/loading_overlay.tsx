import Box from '@mui/material/Box';
import { Loading } from '@/helper_widget/loading';

/** The loading animation over a body that stays in use beneath it: taps go through. */
export function LoadingOverlay() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Loading width={100} />
    </Box>
  );
}
