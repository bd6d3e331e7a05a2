import type { ReactNode } from 'react';
import { NetworkImage } from '@/platform/ui/network_image';
import type { ImageProgress } from '@/platform/ui/network_image';
import { imageRequestFor } from '@/utility/secured_link';

export interface CoverImageProps {
  /** The cover's link as the service gives it, secured or not. */
  image: string;
  loading: (progress: ImageProgress) => ReactNode;
  failed: () => ReactNode;
}

/** A comic's cover filling its box, cropped, fetched with the headers its link asks for. */
export function CoverImage(props: CoverImageProps) {
  const request = imageRequestFor(props.image);
  return (
    <NetworkImage
      url={request.url}
      headers={request.headers}
      width="100%"
      height="100%"
      fit="cover"
      loading={props.loading}
      failed={props.failed}
    />
  );
}
