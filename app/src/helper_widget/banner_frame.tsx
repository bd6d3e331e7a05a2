import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { bannerHeight } from '@/helper_widget/screen_banners';

/** A banner's 320 × 50 box: lower corners rounded, a soft shadow below it. */
export function BannerFrame(props: { hidden?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 320,
        height: bannerHeight,
        overflow: 'hidden',
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
        boxShadow: '0 1px 48px 0.1px rgba(0, 0, 0, 1)',
        // Laid out off stage until it has loaded: it loads, yet takes no room and shows nothing.
        ...(props.hidden === true
          ? { position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }
          : {}),
      }}
    >
      {props.children}
    </Box>
  );
}
