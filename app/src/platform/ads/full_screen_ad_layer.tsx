/*
 * Draws one full-screen ad as a fixed dialog above the page. A local count starts at the layer's
 * countdown and falls by one each second; at zero the close button replaces the text. Closing goes
 * through the host, which removes the layer and then tells its owner, so the view never calls
 * `onDismissed` itself.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { FullScreenAdHost, FullScreenAdLayer } from '@/platform/ads/full_screen_ad_host';
import { launchUrl } from '@/platform/device/url_launcher';

/** One full-screen ad over every screen: its picture, its countdown, then its close button. */
export function FullScreenAdLayerView(props: { layer: FullScreenAdLayer; host: FullScreenAdHost }) {
  const { layer, host } = props;
  // The initial value is read at mount only. A different layer therefore needs a fresh mount,
  // which `FullScreenAdView` forces with a key per layer.
  const [remaining, setRemaining] = useState(layer.countdownSeconds);
  useEffect(() => {
    // One timeout is set per value: a countdown of 3 sets them at 3, 2 and 1, then stops at 0.
    if (remaining <= 0) return;
    const timer = setTimeout(() => setRemaining((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: 'rgba(0, 0, 0, 0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={layer.creative.imageUrl}
        alt="Advertisement"
        onClick={() => void launchUrl(layer.creative.targetUrl)}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', cursor: 'pointer' }}
      />
      <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
        {remaining > 0 ? (
          <Typography aria-live="polite" sx={{ color: 'common.white', p: 1 }}>
            {`Close in ${remaining}`}
          </Typography>
        ) : (
          <IconButton
            aria-label="Close ad"
            onClick={() => host.dismiss(layer)}
            sx={{ color: 'common.white', bgcolor: 'rgba(255, 255, 255, 0.16)' }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
