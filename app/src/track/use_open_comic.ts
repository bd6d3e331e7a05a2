import { useCallback } from 'react';
import type { Comic } from '@/model/api/comic';
import { DetailComic } from '@/model/api/detail_comic';
import { useModel } from '@/platform/state/model_scope';
import { DetailComicInformation } from '@/track/information/detail_comic_information';
import { TrackDelegate } from '@/track/track_delegate';
import { unawaited } from '@/utility/toplevel/unawaited';

/** What a card tap does: the comic's detail page, knowing only the tapped comic. */
export function useOpenComic(): (comic: Comic) => void {
  const delegate = useModel(TrackDelegate);
  return useCallback(
    (comic: Comic) =>
      unawaited(delegate.push(new DetailComicInformation(new DetailComic({ comic })))),
    [delegate],
  );
}
