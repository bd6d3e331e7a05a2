import { useEffect, useState } from 'react';

export interface BlobImageProps {
  blob: Blob;
  alt?: string;
  /** The picture's own size, once it is decoded. */
  onSize?: (width: number, height: number) => void;
  onError?: () => void;
}

/**
 * Draws bytes held in a Blob (such as a stored page) through a Blob URL, never through a copy.
 * The URL lives only while the view is mounted: revoking it lets the browser drop the decoded
 * picture along with it.
 */
export function BlobImage(props: BlobImageProps) {
  const { blob } = props;
  const [url, setUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(blob);
    setUrl(objectUrl);
    return () => {
      setUrl(undefined);
      URL.revokeObjectURL(objectUrl);
    };
  }, [blob]);

  if (url === undefined) return null;
  return (
    <img
      src={url}
      alt={props.alt ?? ''}
      onError={props.onError}
      onLoad={(event) =>
        props.onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
      }
      style={{ width: '100%', height: 'auto', display: 'block' }}
    />
  );
}
