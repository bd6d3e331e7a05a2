import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ImageProgress } from '@/platform/ui/network_image';

export interface ImageProgressBarProps {
  progress: ImageProgress;
  /** CSS padding on either side of the bar. */
  inset: string;
  label: string;
}

/** A cover's download, across the middle of its box: indeterminate until the size is known. */
export function ImageProgressBar(props: ImageProgressBarProps) {
  const { progress } = props;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', px: props.inset }}>
      <LinearProgress
        sx={{ flex: 1 }}
        aria-label={props.label}
        variant={progress.expected === undefined ? 'indeterminate' : 'determinate'}
        value={
          progress.expected === undefined
            ? undefined
            : (progress.received / progress.expected) * 100
        }
      />
    </Box>
  );
}
