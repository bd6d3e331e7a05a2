import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { NetworkImage } from '@/platform/ui/network_image';
import type { ImageProgress } from '@/platform/ui/network_image';
import { imageRequestFor } from '@/utility/secured_link';

export interface CoverImageProps {
  /** The cover's link as the service gives it, secured or not. */
  image: string;
  /** CSS padding on either side of the download's progress bar. */
  progressInset: string;
  progressLabel: string;
  failed: () => ReactNode;
}

/** The download across the middle of the box: indeterminate until its size is known. */
function ProgressBar(props: { progress: ImageProgress; inset: string; label: string }) {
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

/** A comic's cover filling its box, cropped, with a progress bar while it downloads. */
export function CoverImage(props: CoverImageProps) {
  const request = imageRequestFor(props.image);
  return (
    <NetworkImage
      url={request.url}
      headers={request.headers}
      width="100%"
      height="100%"
      fit="cover"
      loading={(progress) => (
        <ProgressBar progress={progress} inset={props.progressInset} label={props.progressLabel} />
      )}
      failed={props.failed}
    />
  );
}
