import { cdnPass, cdnUser } from '@/config/access';
import { imageRequestWith } from '@/utility/image_request';
import type { ImageRequest } from '@/utility/image_request';

/** How an image link is fetched, with the build's image host account for a secured link. */
export function imageRequestFor(link: string): ImageRequest {
  return imageRequestWith(link, { user: cdnUser, pass: cdnPass });
}
