import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A scrolling column that centres its content vertically: short content sits in the middle, and
 * content taller than the screen (a login form under an open keyboard) scrolls.
 */
export function ListViewCenter(props: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
