import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LoadingFrame } from '@/helper_widget/loading_frame';
import { LottieAnimation } from '@/platform/ui/lottie_animation';

/**
 * Most loading views (the start-up's, a screen's code arriving) are over sooner than this: they
 * show only their first frame and leave the animation player's bytes to what is being waited for.
 */
const loadingAnimationDelayMs = 1000;

/**
 * The app's loading animation, centred on a softly shadowed box in the page colour. Inside a page
 * it is only that; given a `title` it is a page of its own, with an app bar showing the title.
 */
export function Loading(props: { title?: string; width?: number }) {
  const width = props.width ?? 100;
  const animation = (
    <Box
      data-testid="loading"
      role="progressbar"
      aria-label={props.title}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width,
          height: width,
          bgcolor: 'background.default',
          boxShadow: (theme) => `0 1px 48px 0.1px ${theme.palette.action.disabled}`,
        }}
      >
        <LottieAnimation
          asset="lottie/loading.zip"
          width={width}
          height={width}
          poster={<LoadingFrame size={width} />}
          delayMs={loadingAnimationDelayMs}
        />
      </Box>
    </Box>
  );
  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {props.title !== undefined && (
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6">{props.title}</Typography>
          </Toolbar>
        </AppBar>
      )}
      {animation}
    </Box>
  );
}
